// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import GoodsRows from './GoodsRows.vue';
import ListSkeleton from './ListSkeleton.vue';
import Picture from './Picture.vue';
import { NEAR_MARGIN, PICTURE_GAP_MS, resetNearScreen, SETTLE_MS } from './near_screen';
import { GOODS_PLACEHOLDER } from './pictures';

/** The browser's observer, driven by the test: `near(el)` reports el within the margin. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback, readonly options: IntersectionObserverInit = {}) {
    FakeObserver.made.push(this);
  }
  observe(el: Element): void { this.watched.add(el); }
  unobserve(el: Element): void { this.watched.delete(el); }
  disconnect(): void { this.watched.clear(); }
  near(el: Element, isIntersecting = true): void {
    this.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  FakeObserver.made = [];
  resetNearScreen();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetNearScreen();
});

const observer = () => FakeObserver.made[0]!;

describe('picture', () => {
  it('has its box in the picture\'s proportions before it is asked for, and shows once loaded', async () => {
    const w = mount(Picture, { props: { src: '/uploads/a.jpg', alt: '海南香蕉', width: 750, height: 400 } });
    const box = w.element as HTMLElement;
    const img = w.get('img');
    expect(box.style.aspectRatio).toBe('750 / 400');
    expect(img.attributes()).toMatchObject({ width: '750', height: '400', alt: '海南香蕉', decoding: 'async' });
    // below the first screen nothing is asked for until the picture comes near, and the empty
    // stand-in's own load does not count as the picture's
    const waiting = img.attributes('src');
    expect(waiting).toMatch(/^data:image\/gif;base64,/);
    expect(img.attributes('loading')).toBe('lazy');
    await img.trigger('load');
    observer().near(box, false);
    await nextTick();
    expect(img.attributes('src')).toBe(waiting);
    expect(box.classList.contains('picture--loaded')).toBe(false);
    observer().near(box);
    await nextTick();
    // asked for now: the browser's own lazy loading would hold it until it is inside the window
    expect(img.attributes()).toMatchObject({ src: '/uploads/a.jpg', loading: 'eager' });
    expect(observer().watched.size).toBe(0);
    expect(box.classList.contains('picture--loaded')).toBe(false);
    await img.trigger('load');
    expect(box.classList.contains('picture--loaded')).toBe(true);
  });

  it('watches the pictures of a page with one observer on its scroller, a row or so ahead, gone with the last', () => {
    const scroller = document.createElement('div');
    scroller.className = 'tv-scroller';
    document.body.append(scroller);
    const pictures = [1, 2, 3].map((i) => mount(Picture, { props: { src: `/g${i}.jpg`, width: 1, height: 1 }, attachTo: scroller }));
    expect(FakeObserver.made).toHaveLength(1);
    expect(observer().options).toEqual({ root: scroller, rootMargin: NEAR_MARGIN });
    expect(observer().watched.size).toBe(3);
    pictures[0]!.unmount();
    expect([...observer().watched]).toEqual([pictures[1]!.element, pictures[2]!.element]);
    observer().near(pictures[1]!.element);
    pictures[2]!.unmount();
    // a closed page keeps no observer: the next picture gets a new one
    expect(observer().watched.size).toBe(0);
    mount(Picture, { props: { src: '/g4.jpg', width: 1, height: 1 }, attachTo: scroller });
    expect(FakeObserver.made).toHaveLength(2);
    scroller.remove();
  });

  it('asks for the pictures that come near at once one after another, in their order', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const pictures = [0, 1, 2].map((i) => mount(Picture, { props: { src: `/g${i}.jpg`, width: 1, height: 1 } }));
    const asked = async () => {
      await nextTick();
      return pictures.map((p) => p.get('img').attributes('src') ?? '').filter((src) => !src.startsWith('data:'));
    };
    for (const p of pictures) observer().near(p.element);
    expect(await asked()).toEqual(['/g0.jpg']);
    // the frames between do not ask for the next one before its time
    vi.advanceTimersByTime(PICTURE_GAP_MS - 20);
    expect(await asked()).toEqual(['/g0.jpg']);
    // asked for in the first frame once the gap has passed
    vi.advanceTimersByTime(20);
    vi.advanceTimersToNextFrame();
    expect(await asked()).toEqual(['/g0.jpg', '/g1.jpg']);
    vi.advanceTimersByTime(PICTURE_GAP_MS);
    vi.advanceTimersToNextFrame();
    expect(await asked()).toEqual(['/g0.jpg', '/g1.jpg', '/g2.jpg']);
    vi.useRealTimers();
  });

  it('asks for nothing while the page flings by, then for the pictures still near', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const scroller = document.createElement('div');
    scroller.className = 'tv-scroller';
    document.body.append(scroller);
    const pictures = [0, 1, 2, 3].map((i) => mount(Picture, { props: { src: `/g${i}.jpg`, width: 1, height: 1 }, attachTo: scroller }));
    const asked = async (): Promise<string[]> => {
      await nextTick();
      return pictures.map((p) => p.get('img').attributes('src') ?? '').filter((src) => !src.startsWith('data:'));
    };
    // one scroll event a frame, as the browser sends them
    const scroll = (pxPerFrame: number, frames = 1): void => {
      for (let i = 0; i < frames; i++) {
        vi.advanceTimersByTime(16);
        scroller.scrollTop += pxPerFrame;
        scroller.dispatchEvent(new Event('scroll'));
      }
    };
    // a reading pace asks at once
    scroll(3, 3);
    observer().near(pictures[0]!.element);
    expect(await asked()).toEqual(['/g0.jpg']);
    // a fling (1,500 px/s): what comes near waits, and what goes by meanwhile is not asked for
    scroll(24, 3);
    for (const p of pictures.slice(1)) observer().near(p.element);
    scroll(24, 5);
    observer().near(pictures[1]!.element, false);
    scroll(24, 5);
    expect(await asked()).toEqual(['/g0.jpg']);
    // the fling ends; the page counts as still only once it has been so for a while
    scroll(2, 2);
    vi.advanceTimersByTime(SETTLE_MS - 60);
    expect(await asked()).toEqual(['/g0.jpg']);
    vi.advanceTimersByTime(40);
    expect(await asked()).toEqual(['/g0.jpg', '/g2.jpg']);
    vi.advanceTimersByTime(PICTURE_GAP_MS);
    vi.advanceTimersToNextFrame();
    expect(await asked()).toEqual(['/g0.jpg', '/g2.jpg', '/g3.jpg']);
    // the one that went by is still watched, and asked for when it comes near again
    expect([...observer().watched]).toEqual([pictures[1]!.element]);
    vi.advanceTimersByTime(PICTURE_GAP_MS);
    observer().near(pictures[1]!.element);
    expect(await asked()).toEqual(['/g0.jpg', '/g1.jpg', '/g2.jpg', '/g3.jpg']);
    vi.useRealTimers();
    scroller.remove();
  });

  it.each([
    ['a picture that fails', '/uploads/gone.jpg', true],
    ['a goods without a picture', '', false],
  ])('shows the placeholder drawing for %s', async (_case, src, fails) => {
    const w = mount(Picture, { props: { src, width: 1, height: 1 } });
    observer().near(w.element);
    await nextTick();
    if (fails) await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe(GOODS_PLACEHOLDER);
  });

  it('loads a first-screen picture at once and first, and starts over for a new picture', async () => {
    const w = mount(Picture, { props: { src: '/a.jpg', width: 1, height: 1, eager: true } });
    expect(w.get('img').attributes()).toMatchObject({ src: '/a.jpg', loading: 'eager', fetchpriority: 'high' });
    expect(FakeObserver.made).toHaveLength(0);
    await w.get('img').trigger('load');
    expect(w.classes()).toContain('picture--loaded');
    await w.setProps({ src: '/b.jpg' });
    expect(w.classes()).not.toContain('picture--loaded');
    expect(w.get('img').attributes('src')).toBe('/b.jpg');
  });

  it('loads at once where the browser cannot tell what is near', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const w = mount(Picture, { props: { src: '/a.jpg', width: 1, height: 1 } });
    await nextTick();
    expect(w.get('img').attributes()).toMatchObject({ src: '/a.jpg', loading: 'lazy' });
  });
});

describe('list skeleton', () => {
  it('draws the rows in their shape and tells screen readers the list is loading', () => {
    const w = mount(ListSkeleton, { props: { rows: 3, picture: 80, lines: 2 } });
    expect(w.attributes()).toMatchObject({ role: 'status', 'aria-busy': 'true', 'aria-label': '加载中' });
    const rows = w.findAll('.skeleton__row');
    expect(rows).toHaveLength(3);
    expect(rows.every((r) => r.attributes('aria-hidden') === 'true')).toBe(true);
    expect((rows[0].element.firstElementChild as HTMLElement).style.width).toBe('80px');
    expect(rows[0].findAll('.skeleton__line')).toHaveLength(2);
    expect(mount(ListSkeleton, { props: { picture: 0 } }).findAll('.skeleton__row > .skeleton__block')).toHaveLength(0);
  });
});

describe('goods rows', () => {
  it.each([
    [true, '.skeleton', '暂无数据'],
    [false, '.nodata', null],
  ])('show, with no rows and waiting %s, %s', (waiting, shown, absent) => {
    const w = mount(GoodsRows, { props: { list: [], waiting } });
    expect(w.find(shown).exists()).toBe(true);
    if (absent) expect(w.text()).not.toContain(absent);
  });

  it('draw each row\'s picture in a square box, the first screen\'s at once', () => {
    const list = Array.from({ length: 6 }, (_, i) => ({ id: i, thumb: `/g${i}.jpg`, name: `货${i}`, market_price: '1.00' }));
    const w = mount(GoodsRows, { props: { list, waiting: true } });
    const boxes = w.findAll('.picture');
    expect(boxes).toHaveLength(6);
    expect((boxes[0].element as HTMLElement).style.aspectRatio).toBe('1 / 1');
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy']);
    expect(w.find('.skeleton').exists()).toBe(false);
  });
});
