import type { LoadingControl } from '../../bridge';
import { createBusyLayer } from './busy_layer';

/** The loading indicator: a spinner that leaves the page usable. */
export function createLoading(): LoadingControl {
  const layer = createBusyLayer('tavoni-loading');
  return {
    show: (text) => layer.show({ text, modal: false }),
    close: () => layer.hide(),
  };
}
