import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { Config } from '@/config';
import { AppService } from '@/core/app-service';
import { Encryption } from '@/core/network/encryption';
import type { RequestPair } from '@/core/network/request';
import { Tuple } from '@/core/values/tuple';
import { ExtendParamsMiddleware, MustParamMiddleware, SignMiddleware } from '@/middlewares/request';

let signed: Record<string, unknown>[];

beforeEach(() => {
  signed = [];
  const app = AppService.create();
  toRaw(app).encryption = vi.fn((params: Record<string, unknown>) => {
    signed.push(params);
    return `sig:${Encryption.joined(params)}`;
  });
});

const chain = () => [new MustParamMiddleware(), new ExtendParamsMiddleware(), new SignMiddleware()];
const run = (pair: RequestPair) => chain().reduce((p, m) => m.handle(p), pair);

describe('the request middleware chain', () => {
  it('signs the caller data with the common parameters in code-unit order', () => {
    const out = run(new Tuple({ b: 2, a: 1, oaid: 'OA' }, { ts: '1700000000' }));
    expect(out.second.Signature).toBe('sig:a=1&b=2&oaid=OA&terminal=6&ts=1700000000&version=2.0.0');
    expect(out.first).toEqual({ b: 2, a: 1, oaid: 'OA', version: '2.0.0', terminal: '6', ts: '1700000000' });
    expect(out.first.ts).toBe(out.second.ts);
  });

  it('replaces the caller own terminal, version and ts', () => {
    const out = run(new Tuple({ terminal: 6, version: 1, ts: 5 }, { ts: '99' }));
    expect(out.first).toEqual({ terminal: '6', version: '2.0.0', ts: '99' });
  });

  it('adds every configured parameter as text', () => {
    Config.register({ mustParams: { version: '3.1.0', build: 42, beta: true } });
    const out = new MustParamMiddleware().handle(new Tuple({}, {}));
    expect(out.first).toEqual({ version: '3.1.0', build: '42', beta: 'true' });
    Config.register({ mustParams: { version: '2.0.0' } });
  });

  it('signs a copy and leaves the pair it was given untouched', () => {
    const params = { a: 1 };
    const headers = { ts: '7' };
    const out = new SignMiddleware().handle(new Tuple(params, headers));
    expect(params).toEqual({ a: 1 });
    expect(headers).toEqual({ ts: '7' });
    expect(out.first).not.toBe(params);
    expect(signed).toEqual([{ a: 1, ts: '7' }]);
  });
});
