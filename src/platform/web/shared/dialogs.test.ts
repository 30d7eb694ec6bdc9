// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { contrastRatio } from './contrast';
import { createDialogBox } from './dialog_box';
import { createDialogsRole } from './dialogs';
import { layers } from './layers_code';

// the layers' code is in, as after its first use (layers_later.test.ts: before it)
beforeAll(() => layers.load());

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}

/** the buttons of the last dialog opened, or of the one with this title */
function dialogButtons(title?: string): { confirm: HTMLElement; cancel: HTMLElement | null; root: HTMLElement } {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
  const root = title === undefined ? dialogs.at(-1) : dialogs.find((d) => d.querySelector('.van-dialog__header')?.textContent === title);
  if (!root) throw new Error('no dialog is open');
  return { root, confirm: root.querySelector('.van-dialog__confirm')!, cancel: root.querySelector('.van-dialog__cancel') };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('confirm and alert', () => {
  /** the buttons of the last dialog opened, left to right */
  const buttonsInOrder = () => [...dialogButtons().root.querySelectorAll<HTMLElement>('.van-dialog__footer button')];

  it.each([
    [['确定', '取消'], 0, 1],
    [['确定', '取消'], 1, 2],
    [['取消', '确定'], 0, 1],
    [['取消', '确定'], 1, 2],
  ] as const)('shows %j in that order, left to right; the button at %i yields %i', async (buttons, at, expected) => {
    const dialogs = createDialogsRole();
    const answer = dialogs.confirm({ title: '商品名', msg: '确认删除吗', buttons: [...buttons] });
    await settle();
    const shown = buttonsInOrder();
    expect(shown.map((b) => b.textContent)).toEqual([...buttons]);
    expect(dialogButtons().root.querySelector('.van-dialog__header')?.textContent).toBe('商品名');
    // "取消" takes the focus wherever it stands; the first button stands in the accent
    expect(document.activeElement?.textContent).toBe('取消');
    expect(shown[0].style.color).toBe('var(--tv-accent-text)');
    shown[at].click();
    expect(await answer).toBe(expected);
  });

  it('shows no title for an empty one, and the message as text', async () => {
    const dialogs = createDialogsRole();
    const answer = dialogs.confirm({ title: '', msg: '<b>是否退出当前账号？</b>', buttons: ['取消', '确定'] });
    await settle();
    const { root } = dialogButtons();
    expect(root.querySelector('.van-dialog__header')).toBeNull();
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toContain('<b>是否退出当前账号？</b>');
    buttonsInOrder()[1].click();
    expect(await answer).toBe(2);
  });

  it('a confirm of one button is that button alone', async () => {
    const dialogs = createDialogsRole();
    const answer = dialogs.confirm({ title: 'A', msg: 'a', buttons: ['好的'] });
    await settle();
    expect(buttonsInOrder().map((b) => b.textContent)).toEqual(['好的']);
    buttonsInOrder()[0].click();
    expect(await answer).toBe(1);
  });

  it('lets two dialogs stack and answers each', async () => {
    const dialogs = createDialogsRole();
    const first = dialogs.confirm({ title: 'A', msg: 'a', buttons: ['是', '否'] });
    await settle();
    const second = dialogs.alert({ title: 'B', msg: 'b', buttons: ['知道了'] });
    await settle();
    const top = dialogButtons('B');
    expect(top.confirm.textContent).toBe('知道了');
    expect(top.cancel).toBeNull();
    top.confirm.click();
    expect(await second).toBe(1);
    await settle();
    dialogButtons('A').confirm.click();
    expect(await first).toBe(2);
  });
});

describe('toast', () => {
  it('keeps the first of two toasts up for its second, then draws the other', async () => {
    vi.useFakeTimers();
    try {
      const dialogs = createDialogsRole();
      const shownText = () => document.querySelector('#tv-announcer .van-toast__text')?.textContent ?? null;
      dialogs.toast({ msg: '退出成功', duration: 2000, location: 'bottom' });
      await vi.advanceTimersByTimeAsync(10);
      dialogs.toast({ msg: '请登录', duration: 2000, location: 'bottom' });
      await vi.advanceTimersByTimeAsync(980);
      expect(shownText()).toBe('退出成功');
      await vi.advanceTimersByTimeAsync(20);
      expect(shownText()).toBe('请登录');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('progress dialog', () => {
  it('shows title and text over a blocking overlay, and hides safely twice', async () => {
    const dialogs = createDialogsRole();
    dialogs.hideProgress();
    dialogs.showProgress({ title: '努力加载中...', text: '请稍候...', modal: true });
    await settle();
    const box = document.querySelector<HTMLElement>('.tavoni-progress')!;
    expect(box.textContent).toContain('努力加载中...');
    expect(box.textContent).toContain('请稍候...');
    expect(box.style.display).not.toBe('none');
    expect(document.querySelector('.van-overlay')).not.toBeNull();
    dialogs.hideProgress();
    dialogs.hideProgress();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(box.style.display).toBe('none');
  });
});

describe('dialog box', () => {
  it.each([
    ['left', 'cancel'],
    ['right', 'confirm'],
  ] as const)('answers %s', async (expected, which) => {
    const box = createDialogBox();
    const answer = box.open({ title: '地址管理', msg: '是否删除？', leftText: '取消', rightText: '确认', styles: { leftColor: '#999999', rightColor: '#ff6600' } });
    await settle();
    const { confirm, cancel } = dialogButtons();
    expect(cancel?.textContent).toBe('取消');
    expect(confirm.textContent).toBe('确认');
    // the orange asked for is too faint on white: a deeper one of its hue
    expect(contrastRatio(confirm.style.color, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(confirm.style.color).not.toBe('#ff6600');
    (which === 'confirm' ? confirm : cancel!).click();
    expect(await answer).toBe(expected);
  });

  it('closes without answering', async () => {
    const box = createDialogBox();
    let answered = false;
    void box.open({ msg: '是否删除？', leftText: '取消', rightText: '确认' }).then(() => (answered = true));
    await settle();
    box.close();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    // the dialog's own app is gone with it
    expect(document.querySelectorAll('.van-dialog')).toHaveLength(0);
  });
});
