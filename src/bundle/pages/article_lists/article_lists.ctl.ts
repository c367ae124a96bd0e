import { reactive } from 'vue';
import { Article } from '@/api/article';
import { OfflineState } from '@/components/shared/offline';
import { ArticleInfo } from '@/bean/article-info';
import { Config } from '@/config';
import { Controller } from '@/core/controller/controller';
import { openWebPage } from '@/pages/webview/webview.route';
import { p } from '@/core/events';

/** What a row shows for an article the server sent without a title. */
export const UNTITLED = '无标题文章';

/** The titles of one article category; a tap opens the article in the web page. */
export class BundlePagesArticleListsArticleListsCtl extends Controller {
  list: ArticleInfo[] = [];
  /** With nothing to show yet and no connection, the page says so; it loads by itself once there is one. */
  readonly connection = new OfflineState(() => reactive(this).load());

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

  override onClose(): void {
    super.onClose();
    this.connection.close();
  }

  async load(): Promise<void> {
    const cid = this.arguments?.cid;
    // Offline the request would only be refused; a list already shown stays until it can be reloaded.
    if (!(await this.connection.connected())) return;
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
    return openWebPage({
      url: `${Config.instance.host}/article?id=${article.id ?? ''}`,
      title: article.title,
    });
  }
}
