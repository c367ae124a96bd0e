import { Article } from '@/api/article';
import { ArticleInfo } from '@/bean/article-info';
import { Config } from '@/config';
import { Controller } from '@/core/controller/controller';
import { navigateTo } from '@/core/navigation';
import { p } from '@/core/service/events';

export const WEBVIEW_ROUTE = '/pages/webview/webview';

/** What a row shows for an article the server sent without a title. */
export const UNTITLED = '无标题文章';

/** The titles of one article category; a tap opens the article in the web page. */
export class BundlePagesArticleListsArticleListsCtl extends Controller {
  list: ArticleInfo[] = [];

  override onInit(): void {
    super.onInit();
    this.titleView = true;
  }

  override async onShow(): Promise<void> {
    await this.load();
  }

  /** Coming back from an article shows the list as it is now. */
  override async onBack(): Promise<void> {
    await this.load();
  }

  async load(): Promise<void> {
    const cid = this.arguments?.cid;
    try {
      const result = await Article.instance.lists({ cid });
      if (!result.first) return;
      const lists = result.second.lists;
      if (!Array.isArray(lists)) throw new Error('the answer has no list of articles');
      // One unreadable article makes the answer unreadable; the list on screen stays.
      this.list = lists.map((raw) => ArticleInfo.from(raw));
    } catch (e) {
      p('article list not loaded:', e instanceof Error ? e.message : e);
    }
  }

  open(article: ArticleInfo): Promise<unknown> {
    return navigateTo(WEBVIEW_ROUTE, {
      url: `${Config.instance.host}/article?id=${article.id ?? ''}`,
      title: article.title,
    });
  }
}
