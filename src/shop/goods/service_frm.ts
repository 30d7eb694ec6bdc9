import { recordsOf } from '../../api/answer';
import { createOverlay, type OverlayState } from '../../shell/overlay';
import type { Page, Vm } from '../../shell/page';
import { servicesOf, type ServiceEntry } from './records';

/** "保障服务": the goods' service promises, handed over by the detail. */
export class ServiceFrm implements Vm {
  service_list: ServiceEntry[] = [];
  readonly panel: OverlayState;

  constructor(private readonly page: Page) {
    this.panel = createOverlay(page);
  }

  ready(): void {
    // the entries the detail read, copied as page data
    this.service_list = servicesOf(recordsOf(this.page.params.service_list));
  }

  /** "完成", the close icon and the dimmed area. */
  close(): void {
    this.panel.close();
  }
}
