import { Article } from '@/api/article';
import { ArticleInfo } from '@/bean/article-info';
import { Config } from '@/config';
import { Controller } from '@/core/controller/controller';
import { showToast } from '@/core/layers/layers';
import { openWebPage } from '@/pages/webview/webview.route';
import { p } from '@/core/events';
import type { RouteArguments } from '@/core/navigation/route-stack';
import { NO_KEYWORD, searchWords } from '@/components/search/search-words';

/** What a row shows for an article the server sent without a title. */
export const UNTITLED = '无标题文章';

/** A search shows at most this many articles, whatever the server sends. */
export const RESULTS_MAX = 50;

/** Where the search stands: nothing asked yet, waiting, answered, or failed (with a retry). */
export type SearchState = 'idle' | 'loading' | 'done' | 'failed';

function keywordArgument(args: RouteArguments | undefined): string {
  const value = args?.keyword;
  return typeof value === 'string' || typeof value === 'number' ? searchWords(String(value)) : '';
}

/** Searches the articles (help texts, notices) by words in their titles and summaries. */
export class BundlePagesArticleSearchArticleSearchCtl extends Controller {
  /** What the search field holds. */
  keyword = '';
  /** The words the results on screen are for. */
  searched = '';
  results: ArticleInfo[] = [];
  state: SearchState = 'idle';
  /** Counts searches, so that an answer overtaken by a newer search is dropped. */
  private searches = 0;

  override onInit(): void {
    super.onInit();
    this.titleView = true;
    this.keyword = keywordArgument(this.arguments);
  }

  /** Opened with words (also anew, with other ones): those are searched. */
  override async onShow(): Promise<void> {
    const words = keywordArgument(this.arguments);
    if (!words || (words === this.searched && this.state !== 'failed')) return;
    this.keyword = words;
    await this.search();
  }

  /** Searches what the field holds; without words the user is told and nothing is sent. */
  async search(): Promise<void> {
    const words = searchWords(this.keyword);
    if (!words) {
      showToast(NO_KEYWORD);
      return;
    }
    const run = ++this.searches;
    this.searched = words;
    this.state = 'loading';
    try {
      const result = await Article.instance.lists({ keyword: words });
      if (run !== this.searches) return;
      // a refusal was shown by the envelope; the page offers to try again
      if (!result.first) {
        this.state = 'failed';
        return;
      }
      const lists = result.second.lists;
      if (!Array.isArray(lists)) throw new Error('the answer has no list of articles');
      this.results = lists.slice(0, RESULTS_MAX).map((raw) => ArticleInfo.from(raw));
      this.state = 'done';
    } catch (e) {
      if (run !== this.searches) return;
      p('article search failed:', e instanceof Error ? e.message : e);
      this.state = 'failed';
    }
  }

  open(article: ArticleInfo): Promise<unknown> {
    return openWebPage({
      url: `${Config.instance.host}/article?id=${article.id ?? ''}`,
      title: article.title,
    });
  }
}
