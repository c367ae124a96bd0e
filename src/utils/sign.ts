import { AppService } from '@/core/app-service';
import { Encryption } from '@/core/encryption';
import { isMap } from '@/core/json';
import { LocalStorage } from '@/core/storage/local-storage';

/** The signing function start-up installs as `AppService.encryption`. */
export function signingFunction(
  parameters: Record<string, unknown>,
  options: { encryption?: string } = {},
): string {
  if (options.encryption === 'md5') {
    const content = parameters.content;
    return Encryption.digest(content === null || content === undefined ? '' : String(content));
  }
  const secret = LocalStorage.getAppSecret();
  // before the server configuration arrives there is no secret; requests then go out unsigned
  if (!secret) return '';
  return Encryption.encryption(parameters, secret);
}

/** Signs a JSON object text with the installed signing function. */
export function sign(jsonText: string): string {
  const decoded: unknown = JSON.parse(jsonText);
  if (!isMap(decoded)) throw new TypeError('only a JSON object can be signed');
  return AppService.instance.encryption(decoded);
}
