import { markRaw, reactive } from 'vue';
import { User } from '@/api/user';
import { PartnerAddress } from '@/bean/partner-address';
import { Config } from '@/config';
import { Controller } from '@/core/controller/controller';
import { claimBack } from '@/core/navigation/back-claim';
import { copy, showToast, withOverlay } from '@/core/layers/layers';
import { currentRoute, navigateBack } from '@/core/navigation/navigation';
import { p } from '@/core/events';
import { LocalStorage } from '@/core/storage/local-storage';
import { mediaPicker, PickFailed } from '@/platform/camera';
import {
  createWebView,
  LONG_PRESS_MS,
  type FileSelectorParams,
  type NavigationDecision,
  type PagePoint,
  type PermissionKind,
  type WebViewHandle,
} from '@/platform/web-view';
import { OfflineState } from '@/components/shared/offline';
import {
  addressOf,
  callerTitled,
  DEFAULT_TITLE,
  followNavigation,
  grantsPermission,
  hostOf,
  inBrowser,
  loadable,
  masked,
  needsApi,
  queryOf,
  titleOf,
  withSession,
} from './address';
import { fileUri, pick } from './file-chooser';
import { elementScript, isWebLink, menuFor, readPressedElement } from './long-press';
import { chooseFileSource, chooseMenuAction } from './sheets';

/** Shown in place of the web content when the arguments name nothing a web view can load. */
export const CANNOT_OPEN = '无法打开此网页';

/** A gesture the web view claims for itself, so the page's content receives it. */
export interface GestureClaim {
  kind: 'longPress';
  delay: number;
}

/**
 * The one page for all web content: it turns its arguments into an address, adds the session where the
 * address is the shop API's own, and loads it in the embedded web view.
 */
export class PagesWebviewWebviewCtl extends Controller {
  /** The address loaded last. */
  url = 'about:blank';
  /** Set when there is nothing to load; the page says so instead of showing an empty web view. */
  problem = '';
  private view: WebViewHandle | undefined = undefined;
  /** Counts builds, so that one overtaken by a newer show loads nothing. */
  private builds = 0;
  /** The title came from the caller; the first page's own title is only taken when it did not. */
  private titledByCaller = false;
  /** The title the arguments give the first page. */
  private firstTitle = DEFAULT_TITLE;
  /** Shown in place of the web content while there is no connection; it loads by itself once there is. */
  readonly connection = new OfflineState(() => reactive(this).retry());
  /** A link the user followed while offline: the retry follows it. */
  private offlineLink: string | undefined = undefined;
  private releaseBack: (() => void) | undefined = undefined;

  /** The web view, created on first use and kept until the page closes. */
  get webctl(): WebViewHandle {
    if (!this.view) {
      this.view = markRaw(
        createWebView({
          onNavigationRequest: (url) => this.navigationDelegate(url),
          onPermissionRequest: (kinds) => this.onPermissionRequest(kinds),
          onShowFileSelector: (params) => this.onShowFileSelector(params),
          onLongPress: (point, element) => void this.onLongPressStart(point, element),
          onTitle: (title, depth) => this.onPageTitle(title, depth),
          onClosedBySystem: () => navigateBack(),
          onDebug: (...values) => p(...values),
        }),
      );
    }
    return this.view;
  }

  get gestureRecognizers(): readonly GestureClaim[] {
    return [{ kind: 'longPress', delay: LONG_PRESS_MS }];
  }

  override async onShow(): Promise<void> {
    // While on top, a back press steps back through the pages followed inside it first.
    this.releaseBack?.();
    this.releaseBack = claimBack(this, () => currentRoute() === this.route && this.goBack());
    try {
      await this.open();
    } catch (e) {
      p('web page: the address could not be loaded:', e);
    }
  }

  override async onHide(): Promise<void> {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  override onClose(): void {
    super.onClose();
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.connection.close();
    this.view?.dispose();
    this.view = undefined;
  }

  /** One step back inside the page; false when its first page shows. */
  goBack(): boolean {
    if (this.connection.offline && this.offlineLink !== undefined) {
      // the link that could not load is left, and the page it was followed from still shows
      this.offlineLink = undefined;
      this.connection.offline = false;
      return true;
    }
    return this.view?.goBack() ?? false;
  }

  /** The offline state's retry, also run when the connection returns. */
  async retry(): Promise<void> {
    const link = this.offlineLink;
    if (link === undefined) return this.open();
    if (!(await this.connection.connected())) return;
    this.offlineLink = undefined;
    await this.follow(link);
  }

  /** Builds the address from the arguments the page was opened with and loads it. */
  async open(): Promise<void> {
    const build = ++this.builds;
    const args = this.arguments ?? {};
    const title = titleOf(args);
    // Decided before the title is written back, which would make every later show look titled.
    if (build === 1) this.titledByCaller = callerTitled(args);
    args.title = title;
    this.firstTitle = title;
    if (title) {
      this.titleText = title;
      this.titleView = true;
    }
    this.offlineLink = undefined;
    // Offline the browser would only show its own error page in the frame.
    if (!(await this.connection.connected())) return;
    if (build !== this.builds) return;

    const host = Config.instance.host;
    const address = addressOf(args, host, LocalStorage.getChannel());
    if (needsApi(args) && !inBrowser(args) && hostOf(address).includes('365')) {
      const exchanged = await this.exchange(address);
      if (build !== this.builds) return;
      if (exchanged) {
        await this.show(exchanged);
        return;
      }
    }

    const target = loadable(address, host);
    if (!target) {
      p(`web page: nothing to load for ${JSON.stringify(address)}`);
      this.problem = CANNOT_OPEN;
      return;
    }
    await this.show(withSession(target, LocalStorage.token, host));
  }

  private async show(url: string): Promise<void> {
    this.problem = '';
    this.url = url;
    p('web page loads', masked(url));
    await this.webctl.load(url);
  }

  /** The partner's own address for a "365" address; undefined when the exchange gave none. */
  private async exchange(address: string): Promise<string | undefined> {
    try {
      const result = await withOverlay(() => User.instance.three65(queryOf(address)));
      if (!result.first) return undefined;
      const { url } = PartnerAddress.from(result.second);
      if (url && loadable(url, Config.instance.host) === url) return url;
      p('three65: the answer has no address to load:', masked(url));
    } catch (e) {
      p('three65 failed:', e);
    }
    return undefined;
  }

  navigationDelegate(url: string): NavigationDecision {
    const decision = followNavigation(url);
    if (decision === 'navigate' && !this.app.network) {
      this.offlineLink = url;
      this.connection.lost();
      return 'prevent';
    }
    return decision;
  }

  /** A link the user chose: it loads in the page, and back returns to where it was followed from. */
  private async follow(url: string): Promise<void> {
    if (!(await this.connection.connected())) {
      this.offlineLink = url;
      return;
    }
    this.url = url;
    p('web page follows', masked(url));
    await this.webctl.load(url, { follow: true });
  }

  onPermissionRequest(kinds: PermissionKind[]): boolean {
    p(`WebView permission request for types: ${kinds.join(', ')}`);
    return grantsPermission(kinds);
  }

  /** Answers a file input of the page with file addresses; an empty list when nothing was picked. */
  async onShowFileSelector(params: FileSelectorParams): Promise<string[]> {
    let paths: string[] = [];
    try {
      const source = await chooseFileSource();
      if (source !== undefined)
        paths = (await pick(source, params.multiple, mediaPicker())).map(fileUri).filter(Boolean);
    } catch (e) {
      // the line is fixed as this text followed by the error's message
      p(`文件选择错误: ${e instanceof Error ? e.message : String(e)}`);
      // a refused camera or an unreadable recording: the user hears why nothing came
      if (e instanceof PickFailed) showToast(e.message);
      paths = [];
    }
    p(`paths: ${JSON.stringify(paths)}`);
    return paths;
  }

  /** Reads the element under the finger (or takes it as the page reported it) and offers what can be done with it. */
  async onLongPressStart(point: PagePoint, reported?: string): Promise<void> {
    let element;
    try {
      element = readPressedElement(reported ?? (await this.webctl.evaluate(elementScript(point))));
    } catch (e) {
      p('long press: the element could not be read:', e);
      return;
    }
    const action = await chooseMenuAction(menuFor(element));
    switch (action) {
      case 'copyLink':
        if (isWebLink(element.href)) await copy(element.href);
        break;
      case 'openLink':
        if (isWebLink(element.href)) await this.follow(element.href);
        break;
      case 'copyText':
        if (element.text) await copy(element.text);
        break;
      case 'cancel':
        break;
    }
  }

  /** The title follows the page shown: the caller's for the first page, each later page's own. */
  private onPageTitle(title: string, depth = 0): void {
    const text = title.trim();
    if (depth === 0) this.titleText = this.titledByCaller || !text ? this.firstTitle : text;
    else this.titleText = text || DEFAULT_TITLE;
  }
}
