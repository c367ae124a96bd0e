import { Article } from './article';
import { Call } from './call';
import { Common } from './common';
import { Recharge } from './recharge';
import type { RegisterApi } from './register-api';
import { Upload } from './upload';
import { User } from './user';

export { Article, Call, Common, Recharge, Upload, User };
export { getAppConfig } from './common';
export { RegisterApi } from './register-api';

/** Every endpoint group, in the order start-up binds them. */
export const apis: readonly RegisterApi[] = [
  Article.instance,
  Call.instance,
  Common.instance,
  Recharge.instance,
  Upload.instance,
  User.instance,
];
