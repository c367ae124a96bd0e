import { AppService } from '@/core/app-service';
import { isMap } from '@/core/values/json';
import { LocalStorage } from '@/core/storage/local-storage';

type Ciphers = typeof import('@/core/network/encryption').Encryption;

let ciphers: Ciphers | undefined;
let loading: Promise<void> | undefined;

/**
 * The ciphers come in a file of their own (their tables are built as it runs), loaded before the first
 * request that is signed: the request chain waits for this (`SignMiddleware.ready`). A failed load is tried
 * again next time.
 */
export function loadSigner(): Promise<void> {
  loading ??= import('@/core/network/encryption').then(
    (m) => {
      ciphers = m.Encryption;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The ciphers' load when a request now would be signed (with a secret, which the configuration gives) and they are not here yet. */
export function signerPending(): Promise<void> | undefined {
  if (ciphers) return undefined;
  return LocalStorage.getAppSecret() !== '' ? loadSigner() : undefined;
}

function loadedCiphers(): Ciphers {
  if (!ciphers) throw new Error('the signing ciphers have not been loaded');
  return ciphers;
}

/** The signing function start-up installs as `AppService.encryption`. */
export function signingFunction(
  parameters: Record<string, unknown>,
  options: { encryption?: string } = {},
): string {
  if (options.encryption === 'md5') {
    const content = parameters.content;
    return loadedCiphers().digest(content === null || content === undefined ? '' : String(content));
  }
  const secret = LocalStorage.getAppSecret();
  // before the server configuration arrives there is no secret; requests then go out unsigned
  if (!secret) return '';
  return loadedCiphers().encryption(parameters, secret);
}

/** Signs a JSON object text with the installed signing function. */
export function sign(jsonText: string): string {
  const decoded: unknown = JSON.parse(jsonText);
  if (!isMap(decoded)) throw new TypeError('only a JSON object can be signed');
  return AppService.instance.encryption(decoded);
}
