import { reactive } from 'vue';
import { Recharge } from '@/api/recharge';
import { OrderInfo } from '@/bean/order-info';
import { payOrder } from '@/components/pay/pay-order';
import { OfflineState } from '@/components/shared/offline';
import { Controller, type PagingResult } from '@/core/controller/controller';
import { isMap } from '@/core/values/json';
import { withOverlay } from '@/core/layers/layers';
import { oneAtATime } from '@/utils/one-at-a-time';
import { reportTransportFailure } from '@/utils/transport-failure';

export const PAGE_SIZE = 20;

/** While one order's pay sheet is being opened, a second tap opens none. */
const opening = oneAtATime();

/** The user's orders, newest first, a page at a time; open ones can be paid from here. */
export class BundlePagesExchangeOrderExchangeOrderCtl extends Controller {
  orders: OrderInfo[] = [];
  page = 1;
  /** A load has completed, so an empty list means there are no orders. */
  loaded = false;
  /** Raised by every reload from page 1; an answer asked for before it belongs to the old list. */
  private generation = 0;
  /** Offline with no orders to show the page says so, and loads them by itself once it can. */
  readonly connection = new OfflineState(() => reactive(this).reload());

  override onInit(): void {
    super.onInit();
    this.enablePullDownRefresh = true;
    this.enableReachBottomLoad = true;
  }

  async firstLoad(): Promise<void> {
    await withOverlay(() => this.getData(), { circleColor: this.app.themeColor });
  }

  /** Page 1 again: after a pull-down, a payment, or coming back to the page. */
  async reload(): Promise<void> {
    this.page = 1;
    this.generation += 1;
    await this.getData();
  }

  override async onPullDownRefresh(): Promise<void> {
    await this.reload();
  }

  override async onBack(): Promise<void> {
    await this.reload();
  }

  override onClose(): void {
    super.onClose();
    this.connection.close();
  }

  override async onReachBottomLoad(): Promise<PagingResult> {
    return this.getData(this.page + 1);
  }

  /**
   * Loads the current page, or the page given; page 1 replaces the list, later pages are appended. The
   * page number moves to a later page only once that page has arrived, so a failed one is asked for again.
   */
  async getData(page = this.page): Promise<PagingResult> {
    const generation = this.generation;
    if (page === 1 && !(await this.connection.connectedFor(this.orders.length > 0))) {
      if (this.orders.length === 0) this.enableReachBottomLoad = false;
      return {};
    }
    let result;
    try {
      result = await Recharge.instance.orders({ page_no: page, page_size: PAGE_SIZE });
    } catch (e) {
      // cut off by a lost connection, page 1 shows the offline state and loads once the connection is back
      if (page > 1 || (await this.connection.connectedFor(this.orders.length > 0)))
        reportTransportFailure('orders', e);
      return {};
    }
    if (generation !== this.generation) return { code: 0, hasNext: true };
    if (!result.first) return {};
    const lists = result.second.lists;
    if (lists !== undefined && !Array.isArray(lists)) return {};
    const received = Array.isArray(lists) ? lists.slice(0, PAGE_SIZE) : [];
    const read = received.filter(isMap).map((raw) => OrderInfo.from(raw));
    this.orders = page === 1 ? read : [...this.orders, ...read];
    this.page = page;
    this.loaded = true;
    // A first page that holds every order (none included) has nothing more to load: no footer offering it.
    if (page === 1) this.enableReachBottomLoad = received.length === PAGE_SIZE;
    const answer = { code: 0, hasNext: received.length === PAGE_SIZE };
    if (page === 1) this.firstPageResult = answer;
    return answer;
  }

  /** Opens the pay sheet for an open order; the list is read again when the sheet could not be. */
  async payAgain(order: OrderInfo): Promise<void> {
    await opening(this, async () => {
      if (!(await payOrder(order.id))) await this.reload();
    });
  }
}
