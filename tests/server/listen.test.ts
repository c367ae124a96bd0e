// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { listenPlan, openAddress } from '../../server/lib/listen';

describe('where the server listens', () => {
  it.each([
    ['unset, outside test mode', {}, false, '0.0.0.0'],
    ['a LAN address, outside test mode', { HOST: '192.168.1.5' }, false, '192.168.1.5'],
    ['unset, in test mode', {}, true, '127.0.0.1'],
    ['every IPv4 address, in test mode', { HOST: '0.0.0.0' }, true, '127.0.0.1'],
    ['every IPv6 address, in test mode', { HOST: '::' }, true, '127.0.0.1'],
    ['IPv6 loopback, in test mode', { HOST: '::1' }, true, '::1'],
    ['localhost, in test mode', { HOST: 'localhost' }, true, 'localhost'],
    [
      'every address in test mode with the network setting',
      { HOST: '0.0.0.0', SHOP_TEST_EXPOSE_TO_NETWORK: '1' },
      true,
      '0.0.0.0',
    ],
    [
      'a LAN address in test mode with the network setting',
      { HOST: '192.168.1.5', SHOP_TEST_EXPOSE_TO_NETWORK: '1' },
      true,
      '192.168.1.5',
    ],
  ])('%s', (_label, env, test, host) => {
    expect(listenPlan(env, test).host).toBe(host);
  });

  it.each(['192.168.1.5', '10.0.0.2', 'shop.example.com', '::ffff:10.0.0.2', 'fe80::1'])(
    'refuses %s in test mode, unless the network setting says so',
    (host) => {
      expect(() => listenPlan({ HOST: host }, true)).toThrow(/loopback only.*SHOP_TEST_EXPOSE_TO_NETWORK=1/);
      expect(() => listenPlan({ HOST: host, SHOP_TEST_EXPOSE_TO_NETWORK: 'yes' }, true)).toThrow();
    },
  );

  it('says at start-up where test mode listens, and what taking it onto the network means', () => {
    expect(listenPlan({ HOST: '0.0.0.0' }, true).note).toMatch(/127\.0\.0\.1 only/);
    expect(listenPlan({ SHOP_TEST_EXPOSE_TO_NETWORK: '1' }, true).note).toMatch(/ON THE NETWORK/);
    expect(listenPlan({}, false).note).toBeUndefined();
    expect(openAddress('0.0.0.0', 8080)).toBe('http://127.0.0.1:8080/');
    expect(openAddress('::1', 8080)).toBe('http://[::1]:8080/');
  });

  it('the server refuses to start in test mode on a non-loopback address', () => {
    const run = spawnSync(process.execPath, ['node_modules/vite-node/dist/cli.mjs', 'server/main.ts'], {
      env: { ...process.env, SHOP_TEST: '1', HOST: '192.168.1.5', PORT: '0', SHOP_DB: ':memory:' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('refuses HOST=192.168.1.5');
    expect(run.stdout).not.toContain('Kavelo shop API');
  }, 60_000);
});
