/*
 * Settles a share request with the decider's outcome when it gives one. Otherwise it loads the
 * share sheet on demand and lets the person choose.
 */
import type { WeChatShare } from '../types';
import type { Decider } from './types';
import { asStatusResult } from './rules';

export function createShareSim(decide?: Decider): WeChatShare {
  return {
    async shareWebpage(request) {
      const decided = decide?.('share', request);
      if (decided) return asStatusResult(await decided);
      const { openShareSheet } = await import('./ui/share_sheet');
      return openShareSheet(request);
    },
  };
}
