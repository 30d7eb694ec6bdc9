/*
 * Runs the storage role through set, get and remove, and compares what comes back with equal. Each
 * case gets a platform of its own from casesOf, so a key such as k can be used again in another
 * case. The first four cases work on the root page alone; the last one crosses pages and a
 * restart.
 */
import type { StoredValue } from '../bridge';
import { equal } from './check';
import type { BridgeSuite } from './platform';

const VALUES: [string, StoredValue][] = [
  ['a text', 'tok-1'],
  ['an empty text', ''],
  ['a number', 12.5],
  ['false', false],
  ['a list', [1, 'a', null]],
  ['a record', { id: 7, rec: { nickname: '林小满', tags: ['a'] }, none: null }],
];

export const storageSuite: BridgeSuite = {
  role: 'storage',
  cases: [
    {
      name: 'reads back every JSON value as it was set, the last write winning',
      run({ root }) {
        for (const [what, value] of VALUES) {
          // Without this earlier write, a set that did nothing could not be told from one that
          // does not replace.
          root.storage.set('k', 'before');
          root.storage.set('k', value);
          equal(root.storage.get('k'), value, what);
        }
      },
    },
    {
      name: 'keeps a stored null present; an absent or removed key reads as undefined',
      run({ root }) {
        root.storage.set('token', null);
        equal(root.storage.get('token'), null, 'a stored null');
        equal(root.storage.get('never'), undefined, 'a key never set');
        root.storage.set('gone', 'x');
        root.storage.remove('gone');
        // Removing a key that was never set must pass quietly: a throw here would fail the case.
        root.storage.remove('never');
        equal(root.storage.get('gone'), undefined, 'a removed key');
      },
    },
    {
      name: 'takes undefined, which has no JSON form, as no value',
      run({ root }) {
        root.storage.set('k', 'x');
        // The cast gets past the type. Since k held x, ignoring the call would leave x and fail.
        root.storage.set('k', undefined as unknown as StoredValue);
        equal(root.storage.get('k'), undefined, 'after setting undefined');
      },
    },
    {
      name: 'keeps a copy: changing the value set or the value read changes nothing stored',
      run({ root }) {
        const rec = { list: [1] };
        root.storage.set('rec', rec);
        rec.list.push(2);
        const read = root.storage.get('rec') as { list: number[] };
        read.list.push(3);
        equal(root.storage.get('rec'), { list: [1] }, 'the stored record');
      },
    },
    {
      name: 'is one store for every page, and keeps its values across a restart',
      run(p) {
        // The writer is a frame in another window, so a store kept per page or per window would
        // fail at the root's read.
        const frame = p.openFrame(p.openWindow(p.root, 'a_win'), 'a_frm', { x: 0, y: 44, w: 375, h: 600 });
        frame.storage.set('member_info', { id: 3 });
        equal(p.root.storage.get('member_info'), { id: 3 }, 'read by another page');
        p.root.storage.set('token', null);
        const later = p.storageAfterRestart();
        equal([later.get('member_info'), later.get('token')], [{ id: 3 }, null], 'read after a restart');
      },
    },
  ],
};
