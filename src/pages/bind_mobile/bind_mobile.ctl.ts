import type { UserInfo } from '@/bean/user-info';
import { Config } from '@/config';
import { Controller } from '@/core/controller/controller';
import { openWebPage } from '@/pages/webview/webview.route';
import { Registry } from '@/core/registry';
import { UserService } from '@/service/user-service';

/**
 * The bind-mobile page. The shop API has no request that binds a number, so the page says which number
 * is bound and, when there is none, leads to customer service, who can bind one.
 */
export class PagesBindMobileBindMobileCtl extends Controller {
  get userInfo(): UserInfo {
    return Registry.find(UserService).userInfo;
  }

  openService(): void {
    void openWebPage({ title: '在线客服', url: `${Config.instance.host}/kefu` });
  }
}
