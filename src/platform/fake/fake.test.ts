import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, okBody, type FakeWorld } from './index';

const addr = (page: string) => ({ dir: 'x', page });

let world: FakeWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = createFakePlatform();
});

describe('fake platform', () => {
  it('keeps a stored null present and copies values in and out', () => {
    const b = world.page({ win: 'a_win', address: addr('a_win') });
    const rec = { list: [1] };
    b.storage.set('token', null);
    b.storage.set('rec', rec);
    rec.list.push(2);
    expect(b.storage.get('token')).toBeNull();
    expect(world.storage.has('token')).toBe(true);
    expect(b.storage.get('missing')).toBeUndefined();
    const read = b.storage.get('rec') as { list: number[] };
    read.list.push(3);
    expect(b.storage.get('rec')).toEqual({ list: [1] });
  });

  it('delivers events later to every live page, the sender included', () => {
    const a = world.page({ win: 'a_win', address: addr('a_win') });
    const f = world.page({ win: 'b_win', frame: 'b_frm', address: addr('b_frm') });
    const heard: string[] = [];
    a.events.listen('x', (v) => heard.push(`a:${String(v)}`));
    f.events.listen('x', (v) => heard.push(`f:${String(v)}`));
    a.events.send('x', 7);
    expect(heard).toEqual([]);
    vi.runAllTimers();
    expect(heard).toEqual(['a:7', 'f:7']);
    expect(world.events.sent).toEqual([{ name: 'x', value: 7, from: 'a_win' }]);
  });

  it('closing a window runs onClose of its pages and drops their listeners before delivery', () => {
    const win = world.page({ win: 'b_win', address: addr('b_win') });
    const frm = world.page({ win: 'b_win', frame: 'b_frm', address: addr('b_frm') });
    const closed: string[] = [];
    win.lifecycle.onClose(() => closed.push('win'));
    frm.lifecycle.onClose(() => closed.push('frm'));
    const heard = vi.fn();
    frm.events.listen('x', heard);
    win.events.send('x');
    frm.windows.close();
    vi.runAllTimers();
    expect(closed).toEqual(['win', 'frm']);
    expect(heard).not.toHaveBeenCalled();
    expect(world.isLive(frm)).toBe(false);
    expect(world.windows.closed).toEqual(['b_win']);
    expect(world.windowStack()).toEqual(['root']);
  });

  it('closeAbove closes every window over the named one', () => {
    const root = world.page({ win: 'root', address: addr('index') });
    const a = world.page({ win: 'a_win', address: addr('a_win') });
    root.windows.open({ name: 'c_win', page: addr('c_win') });
    a.windows.closeAbove('root', { duration: 500 });
    expect(world.windowStack()).toEqual(['root']);
    expect(world.isLive(a)).toBe(false);
    expect(world.isLive(root)).toBe(true);
    expect(world.windows.closeAbove).toEqual([{ name: 'root', animation: { duration: 500 } }]);
  });

  it('closes a named frame wherever it is, and an unnamed one in the caller only', () => {
    const p = world.page({ win: 'a_win', frame: 'share_frm', address: addr('share_frm') });
    const other = world.page({ win: 'b_win', frame: 'share_frm', address: addr('share_frm') });
    p.frames.close();
    expect([world.isLive(p), world.isLive(other)]).toEqual([false, true]);
    world.page({ win: 'c_win', address: addr('c_win') }).frames.close('share_frm');
    expect(world.isLive(other)).toBe(false);
  });

  it('answers http by queue, then handler, then a network failure', async () => {
    const b = world.page({ win: 'a_win', address: addr('a_win') });
    world.http.on('/p', okBody({ status: 1 }));
    world.http.queue('/p', okBody({ status: 2 }));
    const req = { url: 'http://h/p?q=1', method: 'POST' as const, timeout: 30 };
    expect(await b.http.request(req)).toEqual({ ok: true, body: { status: 2 } });
    expect(await b.http.request(req)).toEqual({ ok: true, body: { status: 1 } });
    expect(await b.http.request({ ...req, url: '/other' })).toMatchObject({ ok: false, error: { code: 'network' } });
    expect(world.http.requests.map((r) => r.path)).toEqual(['/p', '/p', '/other']);
  });

  it('presses scripted dialog buttons, then 1 for an alert and 2 for a confirm', async () => {
    const b = world.page({ win: 'a_win', address: addr('a_win') });
    const ask = { title: '', msg: 'm', buttons: ['确定', '取消'] };
    world.dialogs.answers.push(1);
    expect(await b.dialogs.confirm(ask)).toBe(1);
    expect(await b.dialogs.confirm(ask)).toBe(2);
    expect(await b.dialogs.alert({ ...ask, buttons: ['确定'] })).toBe(1);
    expect(world.dialogs.confirms).toHaveLength(2);
  });

  it('reports a group index after setIndex, once per change', () => {
    const b = world.page({ win: 'root', address: addr('index') });
    const seen: number[] = [];
    const frames = ['a', 'b', 'c'].map((n) => ({ name: n, page: addr(n), bounces: false, reload: false }));
    b.groups.open({ name: 'G', rect: { x: 0, y: 0, w: 1, h: 1 }, scrollEnabled: false, preload: 1, index: 0, frames }, (i) => seen.push(i));
    b.groups.setIndex('G', 2);
    b.groups.setIndex('G', 2);
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([2]);
    world.groups.report('G', 1);
    expect(seen).toEqual([2, 1]);
    expect(world.groups.current('G')).toBe(1);
  });

  it('sends keyback to the named window only and scrolltobottom within the threshold', () => {
    const a = world.page({ win: 'a_win', address: addr('a_win') });
    const b = world.page({ win: 'b_win', address: addr('b_win') });
    const heard: string[] = [];
    a.events.listen('keyback', () => heard.push('a'));
    b.events.listen('keyback', () => heard.push('b'));
    a.events.listen('scrolltobottom', () => heard.push('a0'), { threshold: 0 });
    a.events.listen('scrolltobottom', () => heard.push('a300'), { threshold: 300 });
    world.keyback();
    world.keyback('a_win');
    world.scrollToBottom(a, 200);
    expect(heard).toEqual(['b', 'a', 'a300']);
  });

  it('runs an exposed script of the target page only', () => {
    const caller = world.page({ win: 'a_win', address: addr('a_win') });
    const target = world.page({ win: 'b_win', frame: 'b_frm', address: addr('b_frm') });
    const win = world.page({ win: 'b_win', address: addr('b_win') });
    const got: unknown[] = [];
    target.device.exposeScript('refresh', (arg) => got.push(arg));
    win.device.exposeScript('refresh', () => got.push('window'));
    caller.device.execScript({ win: 'b_win', frame: 'b_frm' }, 'refresh', 5);
    vi.runAllTimers();
    expect(got).toEqual([5]);
  });
});
