import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app';
import { ONE_ADDRESS_MANY_USERS } from '../support/shop-limits';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the shop API serving the built client, e.g. http://127.0.0.1:41234 */
    baseURL: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildServer({
    db: ':memory:',
    test: true,
    distDir: fileURLToPath(new URL('../../dist', import.meta.url)),
    deliver: () => {},
    // Every journey registers, sends codes and logs in from 127.0.0.1.
    limits: ONE_ADDRESS_MANY_USERS,
    // Journeys dial a number again within a second through their own signing code (as from another device).
    settings: { refuseRepeatedWrites: false },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('shop API did not bind a port');
  project.provide('baseURL', `http://127.0.0.1:${address.port}`);
  return async () => {
    await app.close();
  };
}
