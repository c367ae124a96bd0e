import { describe, expect, it } from 'vitest';
import { AppService } from '@/core/app-service';
import type { GlobalApi } from '@/core/network/global-api';

describe('AppService set-once fields', () => {
  it('refuses a read before the set and a second set', () => {
    const app = AppService.create();
    expect(() => app.encryption).toThrow(/before it was set/);
    expect(() => app.globalApi).toThrow(/before it was set/);
    const sign = () => 'sig';
    app.encryption = sign;
    app.globalApi = {} as GlobalApi;
    expect(app.encryption({})).toBe('sig');
    expect(() => (app.encryption = sign)).toThrow(/already set/);
    expect(() => (app.globalApi = {} as GlobalApi)).toThrow(/already set/);
  });
});
