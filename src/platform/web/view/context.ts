import type { Component, InjectionKey } from 'vue';
import type { Bridge, PageAddress } from '../../bridge';
import type { HostModel } from '../host/host';

export interface HostContext {
  host: HostModel;
  renderPage(address: PageAddress, bridge: Bridge): Promise<Component | null>;
}

export const HOST_CONTEXT: InjectionKey<HostContext> = Symbol('tavoni-host');

/** Absolute placement of a rectangle in points (CSS px). */
export function rectStyle(r: { x: number; y: number; w: number; h: number }): Record<string, string> {
  return { left: `${r.x}px`, top: `${r.y}px`, width: `${r.w}px`, height: `${r.h}px` };
}

/** "HH:mm" of a time. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** 'YYYY-MM-DD' of a local date. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
