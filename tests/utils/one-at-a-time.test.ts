import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { oneAtATime } from '@/utils/one-at-a-time';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('oneAtATime', () => {
  it('skips a request of the same form while one is on its way, and lets the next one go after it', async () => {
    const gate = oneAtATime();
    const form = reactive({});
    const first = deferred<string>();
    const running = gate(form, () => first.promise);
    // the form's proxy and the plain object are one form
    await expect(gate(form, async () => 'again')).resolves.toBeUndefined();
    await expect(gate({}, async () => 'other form')).resolves.toBe('other form');
    first.resolve('first');
    await expect(running).resolves.toBe('first');
    await expect(gate(form, async () => 'later')).resolves.toBe('later');
  });

  it('opens again after a failure, and gates of other kinds never wait for each other', async () => {
    const submit = oneAtATime();
    const code = oneAtATime();
    const form = {};
    const failing = deferred<never>();
    const running = submit(form, () => failing.promise);
    await expect(code(form, async () => 'code')).resolves.toBe('code');
    failing.reject(new Error('offline'));
    await expect(running).rejects.toThrow('offline');
    await expect(submit(form, async () => 'retry')).resolves.toBe('retry');
  });
});
