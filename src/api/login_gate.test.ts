import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../platform/bridge';
import { createLocalStore } from './local_store';
import { GATES, loginGate, tokenMissing, tokenMissingStrict, type GateDeps } from './login_gate';
import { memoryStorage, recordingDialogs } from './test_fakes';

type Stored = { label: string; value: StoredValue | undefined };
const STORED: Stored[] = [
  { label: 'absent', value: undefined },
  { label: 'null', value: null },
  { label: '""', value: '' },
  { label: '"undefined"', value: 'undefined' },
  { label: '"abc"', value: 'abc' },
];
const lenientMissing = (v: unknown) => v === undefined || v === null || v === '';
const strictMissing = (v: unknown) => lenientMissing(v) || v === 'undefined';

function setup(value: StoredValue | undefined) {
  const storage = memoryStorage();
  if (value !== undefined) storage.set('token', value);
  const dialogs = recordingDialogs();
  const opened: string[] = [];
  const deps: GateDeps = {
    store: createLocalStore(storage),
    dialogs,
    opener: {
      openLoginWindow: () => opened.push('window'),
      openLoginFrame: () => opened.push('frame'),
      goLogin: () => opened.push('go'),
    },
  };
  return { deps, dialogs, opened };
}

interface Form {
  name: string;
  run: (deps: GateDeps) => boolean;
  missing: (v: unknown) => boolean;
  /** when missing: toast "请登录"?, what opens */
  toast: boolean;
  opens: string[];
  /** what it yields when present */
  present: boolean;
}

const FORMS: Form[] = [
  { name: 'need_login (and a page\'s check_login, lenientCheckWithToast)', run: (d) => loginGate(d, GATES.need_login), missing: lenientMissing, toast: true, opens: ['window'], present: true },
  { name: 'strictCheck', run: (d) => loginGate(d, GATES.strict), missing: strictMissing, toast: true, opens: ['window'], present: true },
  { name: 'strictCheck of the member home', run: (d) => loginGate(d, GATES.strictStay), missing: strictMissing, toast: true, opens: [], present: true },
  { name: 'lenientCheck', run: (d) => loginGate(d, GATES.lenient), missing: lenientMissing, toast: false, opens: ['window'], present: true },
  { name: 'frameLoginCheck', run: (d) => loginGate(d, GATES.frame), missing: lenientMissing, toast: false, opens: ['frame'], present: true },
];

describe('token tests', () => {
  it.each(STORED)('token $label', ({ value }) => {
    expect(tokenMissing(value)).toBe(lenientMissing(value));
    expect(tokenMissingStrict(value)).toBe(strictMissing(value));
  });

  it('"undefined" passes the lenient test and fails the strict one', () => {
    expect([tokenMissing('undefined'), tokenMissingStrict('undefined')]).toEqual([false, true]);
  });
});

describe.each(FORMS)('$name', (form) => {
  it.each(STORED)('with the token $label', ({ value }) => {
    const { deps, dialogs, opened } = setup(value);
    const yielded = form.run(deps);
    if (form.missing(value)) {
      expect(yielded).toBe(false);
      expect(dialogs.toasts).toEqual(form.toast ? [{ msg: '请登录', duration: 2000, location: 'bottom' }] : []);
      expect(opened).toEqual(form.opens);
    } else {
      expect(yielded).toBe(form.present);
      expect(dialogs.toasts).toEqual([]);
      expect(opened).toEqual([]);
    }
  });
});

describe('after logout', () => {
  it('every form treats the stored null as missing', () => {
    const { deps } = setup('abc');
    deps.store.clearLogin();
    expect(FORMS.map((f) => f.run(deps))).toEqual(FORMS.map(() => false));
  });
});
