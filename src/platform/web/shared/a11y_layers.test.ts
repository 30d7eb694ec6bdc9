// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createDialogsRole } from './dialogs';
import { modalLayer } from './modal_layer';
import { layers } from './layers_code';

// the layers' code is in, as after its first use (layers_later.test.ts: before it)
beforeAll(() => layers.load());

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('toasts for screen readers', () => {
  it('draws each toast inside the one live region that was there before it, without a nameless dialog role', async () => {
    const dialogs = createDialogsRole();
    dialogs.toast({ msg: '请登录', duration: 2000, location: 'bottom' });
    await settle();
    const region = document.getElementById('tv-announcer')!;
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    const popup = region.querySelector<HTMLElement>('.van-toast')!;
    expect(popup.textContent).toBe('请登录');
    expect(popup.getAttribute('role')).toBe('presentation');
    // once in the page, and not hidden from screen readers
    expect([...document.querySelectorAll('.van-toast')].filter((t) => t.textContent === '请登录')).toHaveLength(1);
    expect(popup.closest('[aria-hidden="true"]')).toBeNull();
    createDialogsRole().toast({ msg: '库存不足', duration: 2000, location: 'middle' });
    await settle();
    expect(document.querySelectorAll('#tv-announcer')).toHaveLength(1);
    expect(region.textContent).toContain('库存不足');
  });
});

describe('dialogs for assistive technology', () => {
  it.each([
    ['商品名', '确认删除吗', '商品名', '确认删除吗'],
    ['', '是否退出应用?', '是否退出应用?', null],
  ])('a confirm titled %j is a modal dialog named by its texts', async (title, msg, name, description) => {
    const dialogs = createDialogsRole();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const answer = dialogs.confirm({ title, msg, buttons: ['确定', '取消'] });
    await settle();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const text = (attr: string) => {
      const id = dialog.getAttribute(attr);
      return id === null ? null : document.getElementById(id)?.textContent;
    };
    expect(text('aria-labelledby')).toBe(name);
    expect(text('aria-describedby')).toBe(description);
    // the focus is in the dialog, on "取消", and the app behind is out of reach
    expect(document.activeElement?.textContent).toBe('取消');
    expect(modalLayer.open).toBe(1);

    [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!.click();
    expect(await answer).toBe(1);
    await wait(1100);
    expect(modalLayer.open).toBe(0);
    expect(document.activeElement).toBe(opener);
  });

  it('names the modal progress, takes the focus while it shows and gives it back', async () => {
    const dialogs = createDialogsRole();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    dialogs.showProgress({ title: '努力加载中...', text: '请稍候...', modal: true });
    await settle();
    const box = document.querySelector<HTMLElement>('.tavoni-progress')!;
    expect(box.getAttribute('role')).toBe('dialog');
    expect(box.getAttribute('aria-label')).toBe('努力加载中... 请稍候...');
    expect(document.activeElement).toBe(box);
    expect(modalLayer.open).toBe(1);
    dialogs.hideProgress();
    dialogs.hideProgress();
    expect(modalLayer.open).toBe(0);
    expect(document.activeElement).toBe(opener);
  });
});
