// Where the server listens. Test mode hands out any number's SMS code and signs anyone in to any number,
// so it stays on the machine unless a setting that says so in its name takes it onto the network.

/** The setting that lets test mode listen on more than loopback. */
const TEST_ON_NETWORK = 'SHOP_TEST_EXPOSE_TO_NETWORK';

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|::1|\[::1\]|::ffff:127(?:\.\d{1,3}){3}|localhost)$/i;
const EVERY_ADDRESS = new Set(['0.0.0.0', '::', '[::]', '*']);

export interface ListenPlan {
  host: string;
  /** What start-up says about it, when there is something to say. */
  note?: string;
}

/**
 * The address to listen on from HOST (all interfaces when unset). In test mode: loopback, also when
 * HOST names every address; a HOST outside loopback is refused, unless SHOP_TEST_EXPOSE_TO_NETWORK=1.
 */
export function listenPlan(env: NodeJS.ProcessEnv, testMode: boolean): ListenPlan {
  const asked = env.HOST?.trim() ?? '';
  if (!testMode) return { host: asked || '0.0.0.0' };
  if (env[TEST_ON_NETWORK] === '1')
    return {
      host: asked || '0.0.0.0',
      note: `Test mode is ON THE NETWORK (${TEST_ON_NETWORK}=1): anyone who reaches ${asked || 'any address'} can read SMS codes and sign in to any number.`,
    };
  if (asked && !EVERY_ADDRESS.has(asked) && !LOOPBACK.test(asked))
    throw new Error(
      `Test mode listens on loopback only and refuses HOST=${asked}; ${TEST_ON_NETWORK}=1 takes it onto the network.`,
    );
  const host = asked && LOOPBACK.test(asked) ? asked : '127.0.0.1';
  return {
    host,
    note: `Test mode listens on ${host} only (this machine); ${TEST_ON_NETWORK}=1 would take it onto the network.`,
  };
}

/** The address to open in a browser for a server listening on `host`. */
export function openAddress(host: string, port: number): string {
  const name = EVERY_ADDRESS.has(host)
    ? '127.0.0.1'
    : host.includes(':') && !host.startsWith('[')
      ? `[${host}]`
      : host;
  return `http://${name}:${port}/`;
}
