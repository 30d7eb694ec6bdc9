import type { StorageRole, StoredValue } from '../platform/bridge';
import type { EndpointName } from '../../contract/endpoints';

/**
 * The last good answer of the few endpoints a start needs (the home tab's), kept in the local
 * store so that an offline start still shows the mall as it last was.
 */
export interface AnswerKeeper {
  keeps(name: EndpointName): boolean;
  store(name: EndpointName, raw: unknown, at: number): void;
  /** the kept answer and when it came, or null */
  recall(name: EndpointName): { raw: unknown; at: number } | null;
  /** an offline answer was served from what was kept */
  served(name: EndpointName, at: number): void;
}

const KEY = 'kept_answers';

export function createAnswerKeeper(storage: StorageRole, names: readonly EndpointName[], onServed: (at: number) => void): AnswerKeeper {
  const kept = new Set<EndpointName>(names);
  const all = (): Record<string, StoredValue> => {
    const value = storage.get(KEY);
    return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value : {};
  };
  return {
    keeps: (name) => kept.has(name),
    store(name, raw, at) {
      // an answer is parsed JSON, so it stores as it came
      storage.set(KEY, { ...all(), [name]: { raw: raw as StoredValue, at } });
    },
    recall(name) {
      const entry = all()[name];
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry) || typeof entry.at !== 'number') return null;
      return { raw: entry.raw, at: entry.at };
    },
    served: (_name, at) => onServed(at),
  };
}
