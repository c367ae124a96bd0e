import { User } from '@/api/user';
import { AccountLogEnum } from '@/bean/account-log-enum';
import { BillRecord } from '@/bean/bill-record';
import { OfflineState } from '@/components/shared/offline';
import { isMap } from '@/core/values/json';
import { Controller, type PagingResult } from '@/core/controller/controller';
import { withOverlay } from '@/core/layers/layers';
import { emit, routeEvent } from '@/core/events';
import { reportTransportFailure } from '@/utils/transport-failure';

export const PAGE_SIZE = 25;
/** The wallet kind listed when the page is opened without one. */
export const DEFAULT_ACCOUNT_TYPE = 'phone';

/** One filter tab: all movements of the wallet kind, its spending ("_dec") or its income ("_inc"). */
export interface BillTab {
  label: string;
  selected: boolean;
  /** The account type sent to the server. */
  type: string;
  position: number;
}

/** The account movements of one wallet kind, a page of 25 at a time. */
export class BundlePagesUserBillUserBillCtl extends Controller {
  records: BillRecord[] = [];
  tabs: BillTab[] = [];
  accountType = 'bnw';
  page = 1;
  /** A load has completed, so an empty list means there is nothing to show. */
  loaded = false;
  /** Raised by every reload from page 1; an answer asked for before it belongs to another list. */
  private generation = 0;
  /** The type the records on screen are of. */
  private shownType = '';
  /** Offline with nothing to show the page says so, and loads page 1 by itself once it can. */
  readonly connection = new OfflineState(() => emit(routeEvent(this.route, 'onPullDownRefresh')));

  override onInit(): void {
    this.accountType = this.accountTypeArgument() || DEFAULT_ACCOUNT_TYPE;
    // this page's own: another bill page of the route keeps its handler
    this.listen('onPullDownRefresh', () => {
      this.page = 1;
      this.generation += 1;
      return this.getData();
    });
    super.onInit();
    // opened for one wallet, the page is named after it: two bill pages must not read alike
    const kind = this.accountTypeArgument() ? AccountLogEnum.fromKey(this.accountType) : undefined;
    if (kind && !this.arguments?.title) this.titleText = `${kind.label}账单`;
    this.tabs = [];
    for (const [label, type] of [
      ['全部', this.accountType],
      ['支出', `${this.accountType}_dec`],
      ['收入', `${this.accountType}_inc`],
    ]) {
      this.tabs.push({ label, type, selected: this.tabs.length === 0, position: this.tabs.length });
    }
  }

  override onClose(): void {
    super.onClose();
    this.connection.close();
  }

  /** The route argument "account_type", also accepted from the route's query. */
  private accountTypeArgument(): string {
    const value = this.arguments?.account_type ?? this.parameters?.account_type;
    return typeof value === 'string' ? value : '';
  }

  /** The type of the selected tab. */
  get type(): string {
    return this.tabs.find((tab) => tab.selected)?.type ?? this.accountType;
  }

  /** The first load, under the loading overlay in the theme colour. */
  async firstLoad(): Promise<void> {
    await withOverlay(() => this.getData(), { circleColor: this.app.themeColor });
  }

  /**
   * Loads the current page, or the page given; page 1 replaces the list, later pages are appended. The
   * page number moves to a later page only once that page has arrived, so a failed one is asked for again.
   */
  async getData(page = this.page): Promise<PagingResult> {
    const generation = this.generation;
    const type = this.type;
    if (page === 1) {
      const shown = type === this.shownType && this.records.length > 0;
      if (!(await this.connection.connectedFor(shown))) {
        // another tab's records are not this tab's: they go, and the offline state shows instead
        if (!shown) this.records = [];
        this.enableReachBottomLoad = this.records.length > 0;
        return {};
      }
    }
    let result;
    try {
      result = await User.instance.bill({ type, page_no: page, page_size: PAGE_SIZE });
    } catch (e) {
      // cut off by a lost connection, page 1 shows the offline state and loads once the connection is back
      if (page > 1 || (await this.connection.connectedFor(this.records.length > 0)))
        reportTransportFailure('bill', e);
      return {};
    }
    // The list was reloaded for a pull-down or another tab meanwhile: this page belongs to the old one.
    if (generation !== this.generation) return { code: 0, hasNext: true };
    if (!result.first) return {};
    const lists = result.second.lists;
    if (lists !== undefined && !Array.isArray(lists)) return {};
    const received = Array.isArray(lists) ? lists : [];
    if (page === 1) this.records = [];
    this.page = page;
    this.shownType = type;
    const rows = received
      .slice(0, PAGE_SIZE)
      .filter(isMap)
      .map((raw) => BillRecord.from(raw));
    if (rows.length > 0) this.records = [...this.records, ...rows];
    this.loaded = true;
    // An empty list says "暂无记录" on its own, without a load-more footer under it.
    this.enableReachBottomLoad = this.records.length > 0;
    const answer = { code: 0, hasNext: received.length === PAGE_SIZE };
    if (page === 1) this.firstPageResult = answer;
    return answer;
  }

  override async onReachBottomLoad(): Promise<PagingResult> {
    return this.getData(this.page + 1);
  }

  /** Selects the tab and reloads page 1 for it, as a pull-down does. */
  selectTab(tapped: BillTab): void {
    this.tabs = this.tabs.map((tab) => ({ ...tab, selected: tab.type === tapped.type }));
    emit(routeEvent(this.route, 'onPullDownRefresh'));
  }
}
