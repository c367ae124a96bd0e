import { navigateTo } from '@/core/navigation';
import { LocalStorage } from '@/core/storage/local-storage';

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
  const route = LocalStorage.getFirstStart() ? '/pages/webview/webview' : '/privacy2';
  const { protocol, title } = protocols[type];
  return navigateTo(route, { protocol, title });
}
