import type { RequestParams } from '@/core/request';
import type { Tuple } from '@/core/tuple';
import { GlobalApiMethods, RegisterApi } from './register-api';

const { GET } = GlobalApiMethods;

/** Articles and notices. */
export class Article extends RegisterApi {
  private static current?: Article;

  static get instance(): Article {
    return (Article.current ??= new Article());
  }

  /** One page of articles: {"lists": [...]}. */
  lists(data: RequestParams): Promise<Tuple<boolean, Record<string, unknown>>> {
    return this.data('/shopapi/article/lists', GET, 'map', data);
  }
}
