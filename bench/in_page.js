// Installed before the app's first script. Notes the frame in which named things first show,
// the time of the last tap, and measures frames and long tasks while asked to.
// Plain browser JavaScript, read as text: it must not depend on anything the bench compiles.
(() => {
  if (window.__bench) return;
  const marks = {};
  const probes = new Map();
  let input = 0;
  let scheduled = false;

  const rendered = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };

  // probe: { scope: selector, unless?: selector, exists?: true, anchor?: text after which to look, pattern: RegExp source, prefix?: text }
  const find = (p) => {
    if (p.unless && document.querySelector(p.unless)) return null;
    for (const root of document.querySelectorAll(p.scope)) {
      if (!rendered(root)) continue;
      if (p.exists) return root;
      const re = new RegExp(p.pattern);
      let started = !p.anchor;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.nodeValue || '';
        if (!started) {
          if (text.includes(p.anchor)) started = true;
          continue;
        }
        const el = n.parentElement;
        if (!el || !rendered(el)) continue;
        // "￥" and the amount may sit in sibling nodes of one element
        if (re.test(text) || (p.prefix && text.includes(p.prefix) && re.test(el.textContent || ''))) return el;
      }
    }
    return null;
  };

  const check = () => {
    scheduled = false;
    for (const [name, p] of probes) {
      if (find(p)) {
        marks[name] = performance.now();
        probes.delete(name);
      }
    }
  };

  // checked in the frame after a change, so a mark is the frame that paints it
  const schedule = () => {
    if (scheduled || probes.size === 0) return;
    scheduled = true;
    requestAnimationFrame(check);
  };

  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  addEventListener('pointerdown', (e) => (input = e.timeStamp), true);
  addEventListener('keydown', (e) => (input = e.timeStamp), true);

  let frames = null;

  window.__bench = {
    marks,
    probes: {},
    input: () => input,
    watch(name, p) {
      delete marks[name];
      this.probes[name] = p;
      probes.set(name, p);
      schedule();
    },
    /** Tags the element a probe finds, so that the bench can tap it. */
    markTarget(name) {
      for (const old of document.querySelectorAll('[data-bench-target]')) old.removeAttribute('data-bench-target');
      const el = find(this.probes[name]);
      if (el) el.setAttribute('data-bench-target', '');
      return el !== null;
    },
    /** The element that scrolls inside `scope`, tagged, with its centre. */
    scrollTarget(scope) {
      const root = document.querySelector(scope);
      if (!root) return null;
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 50 && rendered(el)) {
          el.setAttribute('data-bench-scroll', '');
          el.scrollTop = 0;
          const r = el.getBoundingClientRect();
          return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2), range: el.scrollHeight - el.clientHeight };
        }
      }
      return null;
    },
    scrollTop() {
      const el = document.querySelector('[data-bench-scroll]');
      return el ? el.scrollTop : 0;
    },
    startFrames() {
      const f = { last: performance.now(), longestFrame: 0, count: 0, tasks: [], loaf: 0, running: true, observers: [] };
      const tick = (t) => {
        if (!f.running) return;
        f.longestFrame = Math.max(f.longestFrame, t - f.last);
        f.last = t;
        f.count += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const tasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) f.tasks.push(e.duration);
      });
      tasks.observe({ type: 'longtask' });
      f.observers.push(tasks);
      if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
        const loaf = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) f.loaf = Math.max(f.loaf, e.duration);
        });
        loaf.observe({ type: 'long-animation-frame' });
        f.observers.push(loaf);
      }
      frames = f;
    },
    stopFrames() {
      const f = frames;
      if (!f) return null;
      f.running = false;
      for (const o of f.observers) {
        for (const e of o.takeRecords()) if (e.entryType === 'longtask') f.tasks.push(e.duration);
        o.disconnect();
      }
      frames = null;
      return { longestFrame: f.longestFrame, frames: f.count, longTasks: f.tasks.length, longestTask: Math.max(0, ...f.tasks), longestAnimationFrame: f.loaf };
    },
    /**
     * JS and CSS requested before the first paint, as they came over the wire (compressed bodies),
     * and of those what the browser held the first paint for (render-blocking).
     */
    bytesBeforePaint() {
      const paints = performance.getEntriesByType('paint');
      const fp = (paints.find((p) => p.name === 'first-paint') || paints.find((p) => p.name === 'first-contentful-paint') || { startTime: Infinity }).startTime;
      const fcp = (paints.find((p) => p.name === 'first-contentful-paint') || { startTime: null }).startTime;
      const out = { firstPaint: Number.isFinite(fp) ? fp : null, firstContentfulPaint: fcp, js: 0, css: 0, blocking: 0, files: [] };
      for (const r of performance.getEntriesByType('resource')) {
        if (r.startTime >= fp) continue;
        const path = new URL(r.name).pathname;
        const kind = /\.m?js$/.test(path) ? 'js' : /\.css$/.test(path) ? 'css' : null;
        if (!kind) continue;
        const blocking = r.renderBlockingStatus === 'blocking';
        out[kind] += r.encodedBodySize;
        if (blocking) out.blocking += r.encodedBodySize;
        out.files.push({ path, wire: r.encodedBodySize, bytes: r.decodedBodySize, blocking });
      }
      return out;
    },
  };
})();
