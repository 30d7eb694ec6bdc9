/*
 * Finds simulator overlays in the document by their data-sim name, then reads or presses what they
 * hold. A test usually awaits shown and hands the element it gets to the other helpers.
 */
import { vi } from 'vitest';

/** Test helpers for the simulator screens: find what a person would see and press. */

export const overlay = (name: string) => document.querySelector<HTMLElement>(`[data-sim="${name}"]`);

export async function shown(name: string): Promise<HTMLElement> {
  // waitFor calls this again while it throws, so a missing screen means "not yet" until the
  // timeout makes it the failure.
  return vi.waitFor(() => {
    const el = overlay(name);
    if (!el) throw new Error(`no ${name} screen`);
    return el;
  });
}

export const buttonLabels = (root: HTMLElement) => [...root.querySelectorAll('button')].map((b) => b.textContent);

export function press(root: HTMLElement, label: string): void {
  // The label must match the whole button text; with duplicates the first in document order is
  // pressed.
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

/** The value shown in a labelled row, or null. */
export const row = (root: HTMLElement, label: string) =>
  root.querySelector(`[data-row="${label}"]`)?.textContent ?? null;

export function track<T>(promise: Promise<T>): { settled: boolean } {
  const state = { settled: false };
  // Handling both outcomes makes a rejection count as settled and keeps this chain from raising an
  // unhandled rejection.
  void promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

export const ticks = async (n = 10) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => setTimeout(r, 0));
};
