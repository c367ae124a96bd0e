import { ENDPOINTS } from '@contract/endpoints';
import type { RequestParams } from '@/core/network/request';
import type { Tuple } from '@/core/values/tuple';
import { RegisterApi } from './register-api';

/** Articles and notices. */
export class Article extends RegisterApi {
  private static current?: Article;

  static get instance(): Article {
    return (Article.current ??= new Article());
  }

  /** One page of articles: {"lists": [...]}. */
  lists(data: RequestParams): Promise<Tuple<boolean, Record<string, unknown>>> {
    return this.data(ENDPOINTS.articles, 'map', data);
  }
}
