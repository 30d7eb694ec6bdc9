import type { ChatInitResult, CustomerChat } from '../types';
import { isChatKey, isHexColour } from './rules';

export const DEFAULT_TITLE_COLOUR = '#4A4A4A';
export const DEFAULT_TITLE_BAR_COLOUR = '#ffffff';

/** The record never carries the key: callers show it in an alert. */
const BAD_KEY: ChatInitResult = { ok: false, error: { code: 1001, msg: '应用密钥无效' } };

export function createChatSim(): CustomerChat {
  const colours = { title: DEFAULT_TITLE_COLOUR, bar: DEFAULT_TITLE_BAR_COLOUR };
  // show() may follow init() without waiting for it, so it waits on the latest one
  let initialised: Promise<boolean> = Promise.resolve(false);
  let showing = false;

  return {
    init(appKey) {
      const ok = isChatKey(appKey);
      initialised = Promise.resolve(ok);
      return Promise.resolve(ok ? { ok: true } : BAD_KEY);
    },
    setTitleColor(colour) {
      if (isHexColour(colour)) colours.title = colour;
    },
    setTitleBarColor(colour) {
      if (isHexColour(colour)) colours.bar = colour;
    },
    show() {
      if (showing) return;
      showing = true;
      const closed = () => {
        showing = false;
      };
      void initialised
        .then(async (ok) => {
          if (!ok) return closed();
          const { openChatWindow } = await import('./ui/chat_window');
          openChatWindow({ titleColour: colours.title, barColour: colours.bar, onClose: closed });
        })
        .catch(closed);
    },
  };
}
