import { describe, expect, it } from 'vitest';
import { Registry } from '@/core/registry';
import { Config } from '@/config';

class Svc {
  inits = 0;
  closes = 0;
  value = 1;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}

describe('registry', () => {
  it('builds a lazy instance once, reactive before onInit, and finds it by tag', () => {
    let built = 0;
    Registry.lazyPut(Svc, () => (built++, new Svc()), { tag: 'a' });
    const s = Registry.find(Svc, 'a');
    expect(Registry.find(Svc, 'a')).toBe(s);
    expect(built).toBe(1);
    expect(s.inits).toBe(1);
    expect(() => Registry.find(Svc)).toThrow();
  });

  it('removes route-bound instances with their route and runs their close step', () => {
    Registry.lazyPut(Svc, () => new Svc(), { route: '/x' });
    const s = Registry.find(Svc);
    Registry.deleteRoute('/x');
    expect(s.closes).toBe(1);
    expect(Registry.isRegistered(Svc)).toBe(false);
  });

  it('keeps one instance per owning stack entry, finds the newest without one and removes each with its owner', () => {
    Registry.lazyPut(Svc, () => new Svc(), { owner: 7 });
    Registry.lazyPut(Svc, () => new Svc(), { owner: 9 });
    const older = Registry.find(Svc, undefined, 7);
    const newer = Registry.findOrCreate(Svc, () => new Svc(), { owner: 9 });
    expect(older).not.toBe(newer);
    expect(Registry.find(Svc)).toBe(newer);
    // a lookup by type alone reuses what is there rather than building another
    expect(Registry.findOrCreate(Svc, () => new Svc())).toBe(newer);

    Registry.deleteOwner(9);
    expect(newer.closes).toBe(1);
    expect(older.closes).toBe(0);
    expect(Registry.find(Svc)).toBe(older);
    Registry.deleteOwner(7);
    expect(Registry.isRegistered(Svc)).toBe(false);
  });

  it('rebuilds a fenix instance after removal and keeps permanent ones', () => {
    Registry.lazyPut(Svc, () => new Svc(), { fenix: true });
    const first = Registry.find(Svc);
    first.value = 5;
    Registry.delete(Svc);
    expect(Registry.find(Svc).value).toBe(1);
    Registry.put(Config, new Config(), { permanent: true });
    expect(Registry.delete(Config)).toBe(false);
  });
});

describe('Config.register', () => {
  it('keeps defaults for absent keys and sets present ones', () => {
    Config.register({ appName: 'A', host: 'https://h' });
    const c = Config.instance;
    expect(c).toMatchObject({
      appName: 'A',
      host: 'https://h',
      theme: '448AFF',
      signature: 'Signature',
      debug: true,
      mustParams: { version: '2.0.0' },
    });
    Config.register({ debug: false, theme: '000000', mustParams: { a: 'b' } });
    expect(c).toMatchObject({ debug: false, theme: '000000', mustParams: { a: 'b' }, appName: 'A' });
  });
});
