import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../../server/app';
import { Encryption } from '../../src/core/encryption';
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
}

/** Drives the shop API through inject, signing exactly as the client does. */
export class ShopClient {
  clock: number;
  private secret = '';

  constructor(
    readonly app: FastifyInstance,
    start: number,
  ) {
    this.clock = start;
  }

  static async start(opts: Partial<BuildOptions> = {}): Promise<ShopClient> {
    const holder: { client?: ShopClient } = {};
    const start = 1_750_000_000;
    const app = await buildServer({
      db: ':memory:',
      test: true,
      deliver: () => {},
      now: () => holder.client?.clock ?? start,
      ...opts,
    });
    const client = new ShopClient(app, start);
    holder.client = client;
    const config = await client.get('/shopapi/config/getconfig', {}, { signature: '' });
    client.secret = (config.data as { app_secret: string }).app_secret;
    return client;
  }

  async call(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, opts: CallOptions = {}) {
    const ts = String(opts.ts ?? this.clock);
    const params = withCommonParams(data, ts);
    if (method === 'GET') for (const k of Object.keys(params)) params[k] = String(params[k]);
    const signature = opts.signature ?? Encryption.encryption(params, this.secret);
    const headers = { Authorization: opts.token ?? '', ts, Signature: signature };
    const res =
      method === 'GET'
        ? await this.app.inject({ method, url: path, query: params as Record<string, string>, headers })
        : await this.app.inject({ method, url: path, payload: params, headers });
    return { status: res.statusCode, body: res.json() as Envelope };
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
