import { navigateTo } from '@/core/navigation/navigation';
import { LocalStorage } from '@/core/storage/local-storage';
import privacy2Route from '@/pages/privacy2/privacy2.route';
import { openWebPage } from '@/pages/webview/webview.route';

/** Which policy text. */
export enum ProtocolType {
  privacy = 'privacy',
  user = 'user',
}

/** The server's number for each text and the title its page shows. */
const protocols: Record<ProtocolType, { protocol: number; title: string }> = {
  [ProtocolType.privacy]: { protocol: 2, title: '隐私政策' },
  [ProtocolType.user]: { protocol: 1, title: '用户许可协议' },
};

/** Before consent the plain policy page shows the text; afterwards the in-app web page does. */
export function openProtocol(type: ProtocolType = ProtocolType.privacy): Promise<unknown> {
  const { protocol, title } = protocols[type];
  if (LocalStorage.getFirstStart()) return openWebPage({ protocol, title });
  return navigateTo(privacy2Route.path, { protocol, title });
}
