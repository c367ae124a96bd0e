import { describe, expect, it } from 'vitest';
import { layerQueue } from '@/core/layers/layers';
import { reportTransportFailure } from '@/utils/transport-failure';
import { setUpNet } from '../support/net-harness';

describe('a request that got no answer', () => {
  it.each([
    [true, '无法连接服务器，请稍后重试'],
    // the connection went while the request was under way: the same words as a refusal offline
    [false, '无法连接到网络，请检查网络！'],
  ])('online %s reads "%s"', async (online, text) => {
    const app = await setUpNet();
    app.network = online;
    reportTransportFailure('bill', new Error('timeout of 30000ms exceeded'));
    expect(layerQueue.current).toMatchObject({ kind: 'toast', message: text });
  });
});
