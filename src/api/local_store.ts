import type { StorageRole, StoredValue } from '../platform/bridge';
import type { LocalStore } from './types';
import { isRecord } from './answer';

const TOKEN = 'token';
const MEMBER = 'member_info';
const HEADER_HEIGHT = 'headerheight';
const HISTORY = 'historylist';

type HistoryEntry = { historykey: string };

/** Storage says "undefined when unreadable"; a platform that throws instead reads as absent. */
function read(storage: StorageRole, key: string): StoredValue | undefined {
  try {
    return storage.get(key);
  } catch {
    return undefined;
  }
}

function historyEntries(value: unknown): HistoryEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: HistoryEntry[] = [];
  for (const entry of value) {
    if (isRecord(entry) && typeof entry.historykey === 'string') entries.push({ historykey: entry.historykey });
  }
  return entries;
}

export function createLocalStore(storage: StorageRole): LocalStore {
  return {
    token: () => read(storage, TOKEN),
    memberInfo: () => read(storage, MEMBER),
    setLogin(token, member) {
      // token first: a listener woken by the member record must already see the login
      storage.set(TOKEN, token);
      storage.set(MEMBER, member);
    },
    clearLogin() {
      // null, not removal: the key stays present and reads back as null
      storage.set(TOKEN, null);
      storage.set(MEMBER, null);
    },
    headerHeight() {
      const value = read(storage, HEADER_HEIGHT);
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    },
    setHeaderHeight: (points) => storage.set(HEADER_HEIGHT, points),
    historyList: () => historyEntries(read(storage, HISTORY)),
    setHistoryList: (list) => storage.set(HISTORY, historyEntries(list)),
  };
}
