import { isMap } from '../values/json';

/** Where the load-more footer stands. */
export type LoadMoreState = 'idle' | 'pulling' | 'armed' | 'loading' | 'loaded' | 'finished' | 'failed';

/** The footer's text in each state. */
const LOAD_MORE_TEXTS: Record<LoadMoreState, string> = {
  idle: '上拉加载',
  pulling: '上拉加载',
  armed: '释放加载',
  loading: '正在加载...',
  loaded: '加载成功',
  finished: '没有更多数据',
  failed: '加载失败',
};

/** How far the end of the list may be off screen before the next page loads, and how far to pull. */
export const LOAD_TRIGGER_DISTANCE = 70;
/** "加载成功" stays this long. */
const LOADED_SHOWN_MS = 1000;

/**
 * The load-more footer by the paging contract {"code": 0, "hasNext": bool}. A load starts only from
 * what the user does (scrolling near the end, pulling up past it, tapping the footer) or when the content
 * grew while its end is near, never by itself after a load: a page that added nothing while the server
 * says there is more waits for the user instead of asking again and again. At most one load runs.
 */
export class LoadMore {
  state: LoadMoreState = 'idle';
  /** How far the list is pulled up past its end. */
  pullDistance = 0;
  /** The content's height when last measured; unknown until the first layout. */
  private lastHeight: number | undefined;
  private loadedTimer: ReturnType<typeof setTimeout> | undefined;
  /** Raised when the list starts again from an answer of its own; a load begun before it is out of date. */
  private epoch = 0;

  constructor(private readonly loadPage: () => Promise<unknown>) {}

  get text(): string {
    return LOAD_MORE_TEXTS[this.state];
  }

  /** The user scrolled; `toEnd` is how far the list's end lies below what is visible. */
  scrolled(toEnd: number): void {
    if (toEnd <= LOAD_TRIGGER_DISTANCE && this.ready()) void this.load();
  }

  /**
   * The content's height changed: a list that grew but still ends on screen needs its next page. The first
   * measure only sets where it starts: the page's own first load is what fills it.
   */
  resized(height: number, toEnd: number): void {
    const grew = this.lastHeight !== undefined && height > this.lastHeight;
    this.lastHeight = height;
    if (grew && toEnd <= LOAD_TRIGGER_DISTANCE && this.ready()) void this.load();
  }

  /** The finger pulls the list up `distance` past its end. */
  pull(distance: number): void {
    if (!this.ready() && this.state !== 'failed') return;
    this.pullDistance = Math.max(0, distance);
    this.state = this.pullDistance >= LOAD_TRIGGER_DISTANCE ? 'armed' : 'pulling';
  }

  /** The finger let go: far enough, and the next page loads. */
  release(): void {
    const armed = this.state === 'armed';
    this.pullDistance = 0;
    if (this.state === 'pulling' || armed) this.state = 'idle';
    if (armed) void this.load();
  }

  /** A tap on the footer loads, also after a failure; after the last page it does nothing. */
  tap(): void {
    if (this.ready() || this.state === 'failed') void this.load();
  }

  /** A pull-down refresh starts the list again. */
  reset(): void {
    this.clearLoaded();
    if (this.state !== 'loading') this.state = 'idle';
    this.pullDistance = 0;
  }

  /**
   * The page loaded the list's first page itself: the footer takes that answer. The last page stops it;
   * anything else leaves it ready to load (a failed first page is the page's own to show).
   */
  settle(firstPage: unknown): void {
    this.epoch += 1;
    this.clearLoaded();
    this.pullDistance = 0;
    const result = isMap(firstPage) ? firstPage : {};
    this.state = 'code' in result && result.code === 0 && result.hasNext !== true ? 'finished' : 'idle';
  }

  dispose(): void {
    this.clearLoaded();
  }

  private ready(): boolean {
    return (
      this.state === 'idle' || this.state === 'loaded' || this.state === 'pulling' || this.state === 'armed'
    );
  }

  private clearLoaded(): void {
    if (this.loadedTimer !== undefined) clearTimeout(this.loadedTimer);
    this.loadedTimer = undefined;
  }

  private async load(): Promise<void> {
    if (this.state === 'loading' || this.state === 'finished') return;
    this.clearLoaded();
    this.state = 'loading';
    const epoch = this.epoch;
    let answer: unknown;
    try {
      answer = await this.loadPage();
    } catch {
      answer = undefined;
    }
    if (epoch !== this.epoch) return;
    const result = isMap(answer) ? answer : {};
    if ('code' in result && result.code === 0) {
      if (result.hasNext === true) {
        this.state = 'loaded';
        this.loadedTimer = setTimeout(() => {
          if (this.state === 'loaded') this.state = 'idle';
        }, LOADED_SHOWN_MS);
      } else {
        this.state = 'finished';
      }
    } else {
      this.state = 'failed';
    }
  }
}
