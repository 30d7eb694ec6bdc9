import type { Log } from './types';
import { cut, redactText, redactValue } from './redact';

/** A whole line stays readable even when an answer is huge. */
const MAX_LINE = 16000;

function render(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  const clean = redactValue(value);
  return typeof clean === 'string' ? clean : (JSON.stringify(clean) ?? String(clean));
}

/**
 * The app's log: one text line per answer or error, no levels. Secrets never
 * reach the sink, and writing never throws: a log must not break what it watches.
 */
export function createLog(sink: (line: string) => void = console.log): Log {
  return {
    write(label, value) {
      let line: string;
      try {
        line = cut(`${redactText(String(label))} ${render(value)}`, MAX_LINE);
      } catch {
        line = '[log] a value could not be written';
      }
      try {
        sink(line);
      } catch {
        // nowhere left to report it
      }
    },
  };
}
