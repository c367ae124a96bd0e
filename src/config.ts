import { Registry } from './core/registry';

/** The built-in configuration that start-up registers. */
const configMap: Record<string, unknown> = {
  mustParams: { version: '2.0.0' },
  appName: 'Kavelo网络电话',
  host: import.meta.env.VITE_SHOP_API_HOST || (typeof location !== 'undefined' ? location.origin : ''),
  theme: '000000',
  signature: 'Signature',
  debug: import.meta.env.VITE_DEBUG !== 'false',
};

/** The application configuration; one instance lives in the registry for the whole run. */
export class Config {
  mustParams: Record<string, unknown> = { version: '2.0.0' };
  appName = '';
  host = '';
  theme = '448AFF';
  signature = 'Signature';
  debug = true;

  static readonly map = configMap;

  /** The registered configuration, created (and registered permanently) on first use. */
  static get instance(): Config {
    if (!Registry.isRegistered(Config)) Registry.put(Config, new Config(), { permanent: true });
    return Registry.find(Config);
  }

  static register(map: Record<string, unknown>): void {
    const config = Config.instance;
    for (const key of ['appName', 'host', 'theme', 'signature'] as const) {
      if (key in map && map[key] !== undefined) config[key] = String(map[key]);
    }
    if ('debug' in map && map.debug !== undefined) config.debug = map.debug === true;
    if ('mustParams' in map && map.mustParams && typeof map.mustParams === 'object') {
      config.mustParams = { ...(map.mustParams as Record<string, unknown>) };
    }
  }
}
