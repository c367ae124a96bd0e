import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/article_lists/article_lists". */
export class BundlePagesArticleListsArticleListsCtl extends Controller {}
