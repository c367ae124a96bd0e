import { Config } from '@/config';
import { Common } from '@/api/common';
import { p } from '@/core/events';
import { storeTabBar } from '@/core/storage/tab-bar';

/** Asks the server for the tab bar and stores it; true when it was stored. A failure keeps the earlier tabs. */
export async function loadTabBar(): Promise<boolean> {
  try {
    const result = await Common.instance.tabbar((response) => {
      if (response.isOk) storeTabBar(response.body, Config.instance.host);
      return response.isOk;
    });
    return result.second;
  } catch (e) {
    // an unreadable answer counts as a failed request
    p('tabbar failed:', e);
    return false;
  }
}
