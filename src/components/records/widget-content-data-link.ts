import { isRefusedAddress } from '@/core/navigation/safe-address';
import { isMap, present, requiredInt, requiredText, type JsonMap } from '@/core/values/json';

function safe(address: string): string {
  return isRefusedAddress(address) ? '' : address;
}

/** The web page opens a "url" parameter, so one in a refused scheme is dropped. */
function safeParams(params: JsonMap): Record<string, unknown> {
  const copy = { ...params };
  if (typeof copy.url === 'string' && isRefusedAddress(copy.url)) delete copy.url;
  return copy;
}

/** Where a tapped item or title-bar ad leads. */
export class WidgetContentDataLink {
  /** Title shown for the target. */
  name = '';
  /** A route path, or a web address when `in_app` is true (ad buttons). */
  path = '';
  params: Record<string, unknown> = {};
  need_api = 0;
  in_app = false;

  /** Reads a "link" object. */
  static form(map: JsonMap): WidgetContentDataLink {
    const link = new WidgetContentDataLink();
    if (present(map, 'name')) link.name = requiredText(map, 'name');
    // an address that would run inside the app (javascript:, data:) reads as no target at all
    if (present(map, 'path')) link.path = safe(requiredText(map, 'path'));
    if (present(map, 'type')) requiredText(map, 'type');
    if (present(map, 'params') && isMap(map.params)) link.params = safeParams(map.params);
    if (present(map, 'need_api')) link.need_api = requiredInt(map, 'need_api');
    if (present(map, 'in_app')) link.in_app = requiredInt(map, 'in_app') >= 1;
    return link;
  }
}
