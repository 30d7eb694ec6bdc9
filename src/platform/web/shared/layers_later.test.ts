// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

// Each case starts before the layers' code has arrived: the modules are fresh for every case.
beforeEach(() => vi.resetModules());
// Resetting the modules renews module state only. The document outlives each case, so a toast
// region or dialog left in it would be found by the next case's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The imports run inside the case, after the reset, and all share one module registry. That makes
 * `layers` and `modalLayer` the same instances the roles work on; a static import at the top would
 * hold other copies.
 */
async function fresh() {
  const { createDialogsRole } = await import('./dialogs');
  const { createDialogBox } = await import('./dialog_box');
  const { layers } = await import('./layers_code');
  const { modalLayer } = await import('./modal_layer');
  return { createDialogsRole, createDialogBox, layers, modalLayer };
}
/**
 * `load()` resolves only after the waiting calls have run, so the layers are already asked to show
 * by then. The extra ticks let Vue mount and redraw them.
 */
async function arrived(layers: { load(): Promise<unknown> }): Promise<void> {
  await layers.load();
  for (let i = 0; i < 5; i++) await nextTick();
}

describe('layers asked for before their code has arrived', () => {
  it('shows the toasts in order, each for its time, and the confirm, answered', async () => {
    const { createDialogsRole, layers } = await fresh();
    const dialogs = createDialogsRole();
    // Still false after the roles are created: nothing has asked for the code yet.
    expect(layers.ready).toBe(false);
    dialogs.toast({ msg: '请登录', duration: 2000, location: 'bottom' });
    dialogs.toast({ msg: '库存不足', duration: 2000, location: 'middle' });
    // Kept as a promise, not awaited: it settles only through the button clicked further down.
    const answer = dialogs.confirm({ title: '提示', msg: '确认删除吗', buttons: ['确定', '取消'] });
    // the region that reads the toasts is there before their text
    expect(document.getElementById('tv-announcer')?.textContent).toBe('');
    await arrived(layers);
    const text = () => document.querySelector('#tv-announcer .van-toast__text')?.textContent;
    expect(text()).toBe('请登录');
    // The first toast holds its place for min(2000, 1000) = 1000 ms, so the second shows about a
    // second later. The timeout leaves room for that in real time.
    await vi.waitFor(() => expect(text()).toBe('库存不足'), { timeout: 2000 });
    [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent === '取消')!.click();
    // Answers count from one in the order of `buttons`: 取消 is the second, hence 2.
    expect(await answer).toBe(2);
  });

  it('keeps taps off the screen from the moment a modal progress is asked, until it is hidden', async () => {
    const { createDialogsRole, layers, modalLayer } = await fresh();
    const dialogs = createDialogsRole();
    dialogs.showProgress({ title: '努力加载中...', text: '请稍候...', modal: true });
    expect(modalLayer.open).toBe(1);
    await arrived(layers);
    // Still 1, not 2: the arrival of the code must not count the same progress in again.
    expect(modalLayer.open).toBe(1);
    expect(document.querySelector('.tavoni-progress')?.textContent).toContain('努力加载中...');
    dialogs.hideProgress();
    expect(modalLayer.open).toBe(0);
  });

  it('lets a progress hidden before the code came never hold the screen', async () => {
    const { createDialogsRole, layers, modalLayer } = await fresh();
    const dialogs = createDialogsRole();
    dialogs.showProgress({ text: '请稍候...', modal: true });
    dialogs.hideProgress();
    expect(modalLayer.open).toBe(0);
    await arrived(layers);
    expect(modalLayer.open).toBe(0);
    // Real time passes here so that a box shown late by a timer would be caught.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const box = document.querySelector<HTMLElement>('.tavoni-progress');
    expect(box === null || box.style.display === 'none').toBe(true);
  });

  it('leaves the code unasked for a progress over within its grace, and shows one that lasts', async () => {
    const { createDialogsRole, layers, modalLayer } = await fresh();
    const { PROGRESS_GRACE_MS } = await import('./dialogs');
    const dialogs = createDialogsRole();
    dialogs.showProgress({ text: '请稍候...', modal: true });
    // the taps are held at once all the same
    expect(modalLayer.open).toBe(1);
    dialogs.hideProgress();
    // Waits past the grace, when a timer left running by the hidden progress would have fired.
    await new Promise((resolve) => setTimeout(resolve, PROGRESS_GRACE_MS + 100));
    expect(layers.ready).toBe(false);
    dialogs.showProgress({ text: '请稍候...', modal: true });
    await vi.waitFor(() => expect(document.querySelector('.tavoni-progress')?.textContent).toContain('请稍候...'), { timeout: PROGRESS_GRACE_MS + 2000 });
    dialogs.hideProgress();
    expect(modalLayer.open).toBe(0);
  });

  it('never opens a dialog box closed before its code came, and answers none', async () => {
    const { createDialogBox, layers } = await fresh();
    const box = createDialogBox();
    const answered = vi.fn();
    // `close()` settles the inner dialog as 'dismiss', but the box must not pass that on as an
    // answer, so this callback has to stay uncalled.
    void box.open({ title: '提示', msg: '是否分享', leftText: '取消', rightText: '分享' }).then(answered);
    box.close();
    await arrived(layers);
    expect(document.querySelector('.van-dialog')).toBeNull();
    expect(answered).not.toHaveBeenCalled();
  });
});
