import { showToast } from '@/core/layers/layers';
import { navigateTo } from '@/core/navigation/navigation';
import { p } from '@/core/events';
import { NO_KEYWORD, searchWords } from './search-words';
import articleSearchRoute from '@/bundle/pages/article_search/article_search.route';

/** The search bar: 搜索 opens the article search for what was typed. */
export class SearchCtl {
  onTap(keyword = ''): Promise<unknown> | undefined {
    p('搜索');
    const words = searchWords(keyword);
    if (!words) {
      showToast(NO_KEYWORD);
      return undefined;
    }
    return navigateTo(articleSearchRoute.path, { keyword: words });
  }
}
