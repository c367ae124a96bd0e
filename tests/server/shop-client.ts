import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../../server/app';
import { Encryption } from '../../src/core/network/encryption';
import { ONE_ADDRESS_MANY_USERS } from '../support/shop-limits';
import { registrationParams, REGISTER_SCENE_ID, withCommonParams } from '../support/shop-requests';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface CallOptions {
  token?: string;
  /** Overrides the "ts" parameter (seconds). */
  ts?: number;
  /** Overrides the computed signature. */
  signature?: string;
  /** The client's address (127.0.0.1 by default). */
  from?: string;
  /** The Host header. */
  host?: string;
}

/** Drives the shop API through inject, signing exactly as the client does. */
export class ShopClient {
  clock: number;
  private secret = '';
  /** How often each request was sent at one clock reading. */
  private repeats = new Map<string, number>();

  constructor(
    readonly app: FastifyInstance,
    start: number,
  ) {
    this.clock = start;
  }

  /** A fresh shop whose per-client limits are raised, unless `opts.limits` sets them. */
  static async start(opts: Partial<BuildOptions> = {}): Promise<ShopClient> {
    const holder: { client?: ShopClient } = {};
    const start = 1_750_000_000;
    const app = await buildServer({
      db: ':memory:',
      test: true,
      deliver: () => {},
      now: () => holder.client?.clock ?? start,
      ...opts,
      limits: { ...ONE_ADDRESS_MANY_USERS, ...opts.limits },
    });
    const client = new ShopClient(app, start);
    holder.client = client;
    const config = await client.get('/shopapi/config/getconfig', {}, { signature: '' });
    client.secret = (config.data as { app_secret: string }).app_secret;
    return client;
  }

  async call(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, opts: CallOptions = {}) {
    const ts = String(opts.ts ?? this.clock - this.repeat(method, path, data, opts.token));
    const params = withCommonParams(data, ts);
    if (method === 'GET') for (const k of Object.keys(params)) params[k] = String(params[k]);
    const signature = opts.signature ?? Encryption.encryption(params, this.secret);
    const headers = {
      Authorization: opts.token ?? '',
      ts,
      Signature: signature,
      ...(opts.host ? { host: opts.host } : {}),
    };
    const remoteAddress = opts.from ?? '127.0.0.1';
    const res =
      method === 'GET'
        ? await this.app.inject({
            method,
            url: path,
            query: params as Record<string, string>,
            headers,
            remoteAddress,
          })
        : await this.app.inject({ method, url: path, payload: params, headers, remoteAddress });
    return { status: res.statusCode, body: res.json() as Envelope };
  }

  /**
   * The app sends no two identical requests within one second, and the server takes a signed write
   * once. Tests keep the clock still, so a request repeated at one clock reading is dated a second
   * earlier each time, well inside the accepted window.
   */
  private repeat(method: string, path: string, data: Record<string, unknown>, token = ''): number {
    const key = JSON.stringify([method, path, token, data, this.clock]);
    const times = this.repeats.get(key) ?? 0;
    this.repeats.set(key, times + 1);
    return times;
  }

  async get(path: string, data: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Envelope> {
    return (await this.call('GET', path, data, opts)).body;
  }

  async post(path: string, data: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Envelope> {
    return (await this.call('POST', path, data, opts)).body;
  }

  async smsCode(mobile: string): Promise<string> {
    const res = await this.app.inject({ method: 'GET', url: '/__test/sms', query: { mobile } });
    return (res.json() as { data: { code: string } }).data.code;
  }

  /** Sends a code for a purpose and answers it. */
  async codeFor(mobile: string, sceneId: number): Promise<string> {
    const sent = await this.post('/shopapi/sms/send', { scene: 2, scene_id: sceneId, mobile });
    if (sent.code !== 1) throw new Error(`code not sent: ${sent.msg}`);
    return this.smsCode(mobile);
  }

  /** Registers a number and answers its session token. */
  async register(mobile: string, password = 'secret123'): Promise<string> {
    const code = await this.codeFor(mobile, REGISTER_SCENE_ID);
    const res = await this.post('/shopapi/register/register', registrationParams(mobile, password, code));
    if (res.code !== 1) throw new Error(`not registered: ${res.msg}`);
    return (res.data as { token: string }).token;
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
