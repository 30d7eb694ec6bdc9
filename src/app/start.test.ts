// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHomeAnswer } from '../../server/catalog/first_view';
import type { HomePage } from '../../server/catalog/home';
import { homePicturesFirst, startPageIsLive, takeCarriedAnswers } from './start';

// names that would end the template or break the JSON if the page did not carry them as text
const HOME = { home_list: [], classify_list: [], goods_list: [], special_list: [], goods_like_list: [{ id: 7, name: '</template><script>x()</script> "鲜" & 香蕉', thumb: '/a.jpg', market_price: '3.50', sales: 2 }] };

function page(templates: string): void {
  document.body.innerHTML = `<div id="boot"><main data-first-view>${templates}<div class="fv-carousel"></div></main></div>`;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the answers the start page carries', () => {
  it('gives back the home answer as the server sent it, and takes it out of the page', () => {
    page(renderHomeAnswer(HOME as unknown as HomePage));
    const answers = takeCarriedAnswers(document, { live: true });
    expect(answers.get('homePage_url')).toMatchObject({ status: 1, data: HOME });
    expect(document.querySelector('template')).toBeNull();
    // the first view is left as it was
    expect(document.querySelector('[data-first-view]')?.firstElementChild?.className).toBe('fv-carousel');
  });

  it.each([
    ['text that is not JSON', '<template data-endpoint="homePage_url">{"status":1,</template>'],
    ['a refusal', '<template data-endpoint="homePage_url">{"status":0,"msg":"维护中"}</template>'],
    ['JSON that is no envelope', '<template data-endpoint="homePage_url">[1]</template>'],
    ['an endpoint the start does not ask', '<template data-endpoint="cartList_url">{"status":1,"data":[]}</template>'],
  ])('leaves the request to the server for %s, and still takes the element out', (_, html) => {
    page(html);
    expect(takeCarriedAnswers(document, { live: true }).size).toBe(0);
    expect(document.querySelector('template')).toBeNull();
  });

  it('is not taken from a start page that is not live: the offline copy carries the answer of its day', () => {
    page(renderHomeAnswer(HOME as unknown as HomePage));
    expect(takeCarriedAnswers(document, { live: false }).size).toBe(0);
    expect(document.querySelector('template')).toBeNull();
  });

  it('finds nothing on a page without one', () => {
    page('');
    expect(takeCarriedAnswers(document, { live: true }).size).toBe(0);
  });
});

describe('a start page that is live', () => {
  const win = (onLine: boolean, entry?: Record<string, unknown>) =>
    ({ navigator: { onLine }, performance: { getEntriesByType: () => (entry ? [entry] : []) } }) as unknown as Window;

  it.each([
    ['from the server', win(true, { deliveryType: '', workerStart: 0, transferSize: 4799 }), true],
    ['from the server through the service worker', win(true, { deliveryType: '', workerStart: 1.2, transferSize: 30937 }), true],
    ['with no navigation entry', win(true), true],
    ['from the worker\'s cache', win(true, { deliveryType: 'cache-storage', workerStart: 1, transferSize: 0 }), false],
    ['from the worker with nothing on the wire, where the delivery is not told', win(true, { workerStart: 1, transferSize: 0 }), false],
    ['with the browser offline', win(false, { deliveryType: '', workerStart: 0, transferSize: 4799 }), false],
  ])('%s: %s', (_, w, live) => {
    expect(startPageIsLive(w)).toBe(live);
  });
});

describe('the home tab\'s pictures first', () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

  /** The home tab with its answer in: one picture on screen, one far below it, one beside it in a strip. */
  function drawHome(app: HTMLElement): { top: HTMLImageElement } {
    app.innerHTML = `<div data-frame="index0"><div class="home" data-loaded><img class="top" src="/a.jpg"><img class="below" src="/b.jpg"><img class="beside" src="/c.jpg"></div></div>`;
    const top = app.querySelector<HTMLImageElement>('.top')!;
    place(top, 0, false);
    place(app.querySelector<HTMLImageElement>('.below')!, 5000, false);
    place(app.querySelector<HTMLImageElement>('.beside')!, 0, false, 2000);
    return { top };
  }

  function place(img: HTMLImageElement, y: number, complete: boolean, x = 0): void {
    img.getBoundingClientRect = () => ({ x, y, top: y, bottom: y + 100, left: x, right: x + 100, width: 100, height: 100, toJSON: () => ({}) });
    Object.defineProperty(img, 'complete', { configurable: true, get: () => complete });
  }

  function start() {
    document.body.innerHTML = '<div id="app"></div>';
    const app = document.getElementById('app')!;
    const outcome = vi.fn();
    void homePicturesFirst(document, app, { maxMs: 5000 }).then(outcome);
    return { app, outcome };
  }

  it('waits for the answer, then for the pictures on screen only', async () => {
    const { app, outcome } = start();
    await frame();
    expect(outcome).not.toHaveBeenCalled();
    const { top } = drawHome(app);
    await frame();
    await frame();
    expect(outcome).not.toHaveBeenCalled();
    place(top, 0, true);
    top.dispatchEvent(new Event('load'));
    await frame();
    // the pictures below and beside the screen are not waited for
    expect(outcome).toHaveBeenCalledWith('pictures');
  });

  it('waits for a picture on screen still holding its stand-in until its own has loaded', async () => {
    const { app, outcome } = start();
    const { top } = drawHome(app);
    top.setAttribute('src', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=');
    top.setAttribute('data-waiting', '');
    place(top, 0, true);
    await frame();
    await frame();
    expect(outcome).not.toHaveBeenCalled();
    top.removeAttribute('data-waiting');
    top.setAttribute('src', '/a.jpg');
    top.dispatchEvent(new Event('load'));
    await frame();
    expect(outcome).toHaveBeenCalledWith('pictures');
  });

  it('does not wait for an inline drawing that is already in', async () => {
    const { app, outcome } = start();
    const { top } = drawHome(app);
    top.setAttribute('src', 'data:image/svg+xml,%3csvg%3e%3c/svg%3e');
    place(top, 0, true);
    await frame();
    await frame();
    expect(outcome).toHaveBeenCalledWith('pictures');
  });

  it('counts a picture that failed as done', async () => {
    const { app, outcome } = start();
    const { top } = drawHome(app);
    await frame();
    await frame();
    top.dispatchEvent(new Event('error'));
    await frame();
    expect(outcome).toHaveBeenCalledWith('pictures');
  });

  it.each([
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new Event('keydown', { bubbles: true }))],
    ['a click alone, as assistive technology taps', () => document.body.click()],
  ])('gives way at once to %s', async (_, act) => {
    const { app, outcome } = start();
    drawHome(app);
    await frame();
    act();
    await frame();
    expect(outcome).toHaveBeenCalledWith('tap');
  });

  it('gives way after its time when the pictures never come', async () => {
    vi.useFakeTimers();
    const { app, outcome } = start();
    drawHome(app);
    await vi.advanceTimersByTimeAsync(5001);
    expect(outcome).toHaveBeenCalledWith('time');
  });
});
