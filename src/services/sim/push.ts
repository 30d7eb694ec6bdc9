import type { Push } from '../types';

/** Push that starts and keeps the badge; on this machine nothing is delivered. */
export interface SimulatedPush extends Push {
  readonly started: boolean;
  readonly badge: number;
}

export function createPushSim(): SimulatedPush {
  let started = false;
  let badge = 0;
  return {
    get started() {
      return started;
    },
    get badge() {
      return badge;
    },
    init() {
      started = true;
      return Promise.resolve();
    },
    setBadge(count) {
      if (Number.isFinite(count)) badge = Math.max(0, Math.trunc(count));
    },
  };
}
