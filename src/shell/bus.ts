import type { Bridge } from '../platform/bridge';
import type { EventBus, EventName, EventTable } from './events';

/**
 * The page's view of the broadcast events. Listeners live as long as the page
 * (the bridge drops them when it closes), so nobody has to unregister.
 */
export function createEventBus(bridge: Bridge): EventBus {
  const events = bridge.events;
  return {
    send(name: EventName, value?: unknown) {
      events.send(name, value);
    },
    on<K extends EventName>(name: K, listener: (value: EventTable[K]) => void) {
      // Only the app's own pages send these names, each with its table type.
      events.listen(name, (value) => listener(value as EventTable[K]));
    },
    onKeyback(listener: () => void) {
      events.listen('keyback', () => listener());
    },
    onScrollToBottom(threshold: number, listener: () => void) {
      events.listen('scrolltobottom', () => listener(), { threshold });
    },
  };
}
