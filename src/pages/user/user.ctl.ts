import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/user/user". */
export class PagesUserUserCtl extends Controller {
  /** The user card is the page's head: no title bar, light status-bar icons over it. */
  afterLoad(): void {
    this.titleView = false;
    this.overlayStyle = 'light';
  }
}
