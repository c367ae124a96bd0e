import { markRaw, reactive } from 'vue';
import { Common } from '@/api/common';
import { OfflineState } from '../shared/offline';
import type { Controller, View } from '@/core/controller/controller';
import type { Color } from '@/core/extensions/color';
import { p } from '@/core/events';
import { WidgetCommon } from '../records';
import { isMap, type JsonMap } from '@/core/values/json';
import { adView } from './ad-view';
import { readComponents, type WidgetPair } from './convert';
import { configuredQuery, dropPageCopy, storedPageCopy, storePageCopy } from '@/core/startup/page-copy';

/** Where a host finds the query of its micro page; the default is the "micro_page" configuration. */
export type MicroPageQuery = (route: string) => JsonMap | undefined;

/** Loads and keeps the decoration of one host page. */
export class RootCtl {
  components: WidgetPair[] = [];
  common = WidgetCommon.from({});
  /** Background handed to navigation grids by index; none is ever given. */
  navColors: Record<number, Color> = {};
  /** The last load failed and the page has nothing to show: it offers a retry and loads again when shown. */
  failed = false;
  private rightAd?: View;
  private readonly stops: (() => void)[] = [];
  /** A page found through the configuration (a tab) keeps a copy of its last answer for the next start. */
  private readonly keepsCopy: boolean;
  /** Offline nothing is asked: a page with content keeps it, an empty one says so; both load once they can. */
  readonly connection = new OfflineState(() => reactive(this).getData());

  constructor(
    readonly host: Controller,
    readonly onLoaded?: () => void,
    private readonly query: MicroPageQuery = configuredQuery,
  ) {
    this.keepsCopy = query === configuredQuery;
  }

  get route(): string {
    return this.host.route;
  }

  onInit(): void {
    // through the host, so that with a route open twice each page answers only its own events
    this.stops.push(
      this.host.listen('onPullDownRefresh', () => this.getData()),
      // a tab that came up empty loads again when the user comes back to it
      this.host.listen('Show', () => {
        if (this.failed) this.getData();
      }),
    );
    this.takeCopy();
    this.getData();
  }

  /** Draws the last answer while the server is asked; the answer then replaces it in place. */
  private takeCopy(): void {
    const query = this.keepsCopy ? this.query(this.route) : undefined;
    const data = query && storedPageCopy(this.route, query);
    if (!data) return;
    let components: WidgetPair[];
    let common: WidgetCommon;
    try {
      components = readComponents(data);
      common = WidgetCommon.from(data.common);
    } catch (e) {
      // a copy that cannot be read is dropped; the page loads as without one
      p('micro page copy not read:', this.route, e);
      dropPageCopy(this.route);
      return;
    }
    this.components = components.map((pair) => markRaw(pair));
    this.common = markRaw(common);
    this.applyCommon();
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.connection.close();
  }

  /**
   * Loads the page again for a query that changed (the page on top opened anew with another micro page):
   * what the previous one showed goes at once; the title-bar ads stay, as on any reload.
   */
  requery(): void {
    this.components = [];
    this.common = WidgetCommon.from({});
    this.getData();
  }

  /** Starts a (re)load; the answer is applied when it arrives. */
  getData(): void {
    void this.load().catch((e: unknown) => p('micro page load failed:', this.route, e));
  }

  async load(): Promise<void> {
    const query = this.query(this.route);
    if (!query) return;
    // silent: a list on the page (the call log), or the offline state, is what tells it
    if (!(await this.connection.connected())) {
      this.failed = this.components.length === 0;
      return;
    }
    let shown = false;
    try {
      const result = await Common.instance.pagedata((response) => {
        const data = response.body;
        if (!response.isOk || !isMap(data) || Object.keys(data).length === 0) return false;
        // All entries are read before the list is replaced: a bad one leaves the page as it was.
        this.components = readComponents(data).map((pair) => markRaw(pair));
        this.common = markRaw(WidgetCommon.from(data.common));
        if (this.keepsCopy) storePageCopy(this.route, query, data);
        return true;
      }, query);
      shown = result.first && result.second;
      if (shown) this.applyCommon();
      this.onLoaded?.();
    } finally {
      // what an earlier load showed stays; only a page left empty counts as failed
      this.failed = !shown && this.components.length === 0;
    }
  }

  /** Title, background and the two title-bar ads of the page. */
  private applyCommon(): void {
    const { host, common } = this;
    if (common.title) {
      host.titleText = common.title;
      host.titleView = true;
    }
    host.decoration = common.background_image
      ? { color: common.background_color, image: common.background_image }
      : { color: common.background_color };
    if (common.leftad && !host.leading) host.leading = adView(common.leftad);
    if (common.rightad && !this.rightAd) {
      this.rightAd = adView(common.rightad);
      host.actions = [...host.actions, this.rightAd];
    }
  }
}
