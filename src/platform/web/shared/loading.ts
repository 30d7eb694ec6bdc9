import type { LoadingControl } from '../../bridge';
import type { BusyLayer } from './busy_layer';
import { layers } from './layers_code';

/** The loading indicator: a spinner that leaves the page usable; its code comes with its first showing. */
export function createLoading(): LoadingControl {
  let layer: BusyLayer | null = null;
  let asked = false;
  return {
    show(text) {
      asked = true;
      layers.use((l) => (layer ??= l.createBusyLayer('tavoni-loading')).show({ text, modal: false }));
    },
    close() {
      if (asked) layers.use(() => layer?.hide());
    },
  };
}
