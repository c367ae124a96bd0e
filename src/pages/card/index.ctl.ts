import { reactive } from 'vue';
import { Recharge } from '@/api/recharge';
import { Pkg } from '@/bean/pkg';
import {
  has,
  isMap,
  isMapLike,
  printedText,
  readText,
  RecordFormatError,
  type JsonMap,
} from '@/core/values/json';
import { openPaySheet } from '@/components/pay/open-pay-sheet';
import { OfflineState } from '@/components/shared/offline';
import { RootCtl } from '@/components/widget-root/root-ctl';
import { Registry } from '@/core/registry';
import { Controller } from '@/core/controller/controller';
import { white } from '@/core/extensions/color';
import { showToast } from '@/core/layers/layers';
import { openWebPage } from '@/pages/webview/webview.route';
import { p } from '@/core/events';
import { payService } from '@/service/pay-service';
import { oneAtATime } from '@/utils/one-at-a-time';
import { reportTransportFailure } from '@/utils/transport-failure';
import { sanitizeNotes } from './blocks/notes-html';

export const AGREE_FIRST = '请阅读并同意《付费协议》！';
/** More packages than a recharge centre could ever show are not read. */
export const MAX_PACKAGES = 100;

/** While an order is being placed, a further tap on a card places none. */
const ordering = oneAtATime();

/** What one answer of the package list changes; absent parts leave the page as it is. */
interface PackageAnswer {
  pkgs?: Pkg[];
  guide?: JsonMap;
}

/** Reads the whole answer first: an unreadable part drops all of it, so the page keeps what it shows. */
function readAnswer(data: JsonMap): PackageAnswer {
  const answer: PackageAnswer = {};
  const goods = data.goods;
  if (isMap(goods) && has(goods, 'lists')) {
    if (!Array.isArray(goods.lists)) throw new RecordFormatError('lists', 'a list', goods.lists);
    answer.pkgs = goods.lists.slice(0, MAX_PACKAGES).map((element) => Pkg.from(element));
  }
  if (has(data, 'guide')) {
    if (!isMapLike(data.guide)) throw new RecordFormatError('guide', 'a map', data.guide);
    answer.guide = isMap(data.guide) ? data.guide : {};
  }
  return answer;
}

/** The recharge centre: the micro page, then the packages, the agreement and the notes. */
export class PagesCardIndexCtl extends Controller {
  agreed = false;
  pkgs: Pkg[] = [];
  guide: JsonMap = {};
  /** The guide's notes, sanitised when the guide arrives. */
  ruleHtml = '';
  /** A package answer has been read: until then there is no guide to stand around the packages. */
  loaded = false;
  /** Offline with no packages the page says so, and loads them by itself once the connection is back. */
  readonly connection = new OfflineState(() => reactive(this).getPkg());

  override onInit(): void {
    super.onInit();
    this.titleView = false;
    this.titleText = '';
    this.decoration = { color: { ...white } };
    void this.getPkg();
  }

  /** A pull-down reloads the packages and the guide, not the micro page. */
  override onClose(): void {
    super.onClose();
    this.connection.close();
  }

  /**
   * The page's offline state shows in place of the packages, unless the micro page above shows its own
   * already: the page says it once.
   */
  get showsOffline(): boolean {
    if (!this.connection.offline || this.pkgs.length > 0) return false;
    const owner = this.entry?.id;
    if (!Registry.isRegistered(RootCtl, this.route, owner)) return true;
    const root = Registry.find(RootCtl, this.route, owner);
    return !(root.failed && root.connection.offline);
  }

  override async onPullDownRefresh(): Promise<void> {
    await this.getPkg();
  }

  override async onBack(): Promise<void> {
    await this.getPkg();
  }

  get detailTitle(): string {
    return isMap(this.guide.detail) ? (readText(this.guide.detail.title) ?? '') : '';
  }

  get detailUrl(): string {
    return isMap(this.guide.detail) ? (readText(this.guide.detail.url) ?? '') : '';
  }

  get payGuide(): string {
    return readText(this.guide.pay_guide) ?? '';
  }

  async getPkg(): Promise<void> {
    // offline, what is on screen stays; the offline state or a toast tells it
    if (!(await this.connection.connectedFor(this.pkgs.length > 0))) return;
    try {
      await Recharge.instance.pkg(
        (response) => {
          if (!response.isOk || !isMap(response.body)) return;
          let answer: PackageAnswer;
          try {
            answer = readAnswer(response.body);
          } catch (e) {
            p('package list unreadable:', e);
            return;
          }
          this.loaded = true;
          if (answer.pkgs) this.pkgs = answer.pkgs;
          if (answer.guide) {
            this.guide = answer.guide;
            this.ruleHtml = sanitizeNotes(readText(answer.guide.rule) ?? '');
          }
        },
        { type: '6,7' },
      );
    } catch (e) {
      // cut off by a lost connection: the offline state shows and the packages load once it is back
      if (await this.connection.connectedFor(this.pkgs.length > 0)) reportTransportFailure('package list', e);
    }
  }

  setCheck(): void {
    this.agreed = !this.agreed;
  }

  /** Orders the tapped package and hands the order to the pay sheet. */
  async create(pkg: Pkg): Promise<void> {
    if (!this.agreed) {
      showToast(AGREE_FIRST);
      return;
    }
    await ordering(this, async () => {
      try {
        await this.order(pkg);
      } catch (e) {
        reportTransportFailure('order', e);
      }
    });
  }

  private async order(pkg: Pkg): Promise<void> {
    const result = await Recharge.instance.create((response) => response.body, {
      id: pkg.id,
      num: 1,
      address_id: 0,
      type: pkg.type,
    });
    if (!result.first) return;
    openPaySheet();
    const orderId = printedText(isMap(result.second) ? result.second.order_id : undefined);
    if (!/^\d+$/.test(orderId)) {
      p('order_id unreadable:', orderId);
      return;
    }
    const pay = payService();
    await pay.getPayway(Number.parseInt(orderId, 10));
    pay.sheetOpen = true;
    pay.showAmount = true;
    pay.showButton = true;
  }

  openDetail(): void {
    void openWebPage({ title: '套餐说明', url: this.detailUrl });
  }

  openPayGuide(): void {
    void openWebPage({ url: this.payGuide, name: '付费协议' });
  }

  /** A link inside the notes opens in the in-app web page. */
  openNoteLink(url: string, title: string): void {
    void openWebPage({ title, url });
  }
}
