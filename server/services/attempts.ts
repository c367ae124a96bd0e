import type { ApiContext } from '../lib/api';
import { Refusal } from '../lib/envelope';
import { type Counter, waitMessage } from '../lib/limits';
import { STAND_IN_HASH, verifyPassword } from '../lib/secrets';
import { checkCode } from './sms';

// Guessing a password or a code costs one try; the tries are counted per client and per account,
// so neither one client nor many clients can run through the space. A try is reserved before anything
// is looked up or hashed and given back only when it proves right: a burst meets the limit exactly as
// the same guesses one after another would, and a wrong number, a closed account or an empty code
// costs a try like a wrong secret does, so answers cannot be used to list accounts at speed.

const accountKey = (mobile: string) => `account:${mobile}`;

/** Tries reserved against some counters; `succeeded` gives them back. */
export interface Attempt {
  succeeded(): void;
}

/** Reserves one try on every counter, or none when one of them is used up (refused with its wait). */
function reserve(held: [Counter, string][], refusal: (seconds: number) => string = waitMessage): Attempt {
  const takenAt = Date.now();
  for (const [i, [counter, key]] of held.entries()) {
    const wait = counter.take(key);
    if (wait > 0) {
      for (const [back, backKey] of held.slice(0, i)) back.release(backKey, takenAt);
      throw new Refusal(refusal(wait));
    }
  }
  return {
    succeeded: () => {
      for (const [counter, key] of held) counter.release(key, takenAt);
    },
  };
}

/** A password try by this client for the account of `mobile`, known or not. */
export function passwordAttempt(ctx: ApiContext, mobile: string): Attempt {
  const { passwordFailsPerClient, passwordFailsPerAccount } = ctx.shop.limits;
  return reserve([
    [passwordFailsPerClient, ctx.client],
    [passwordFailsPerAccount, accountKey(mobile)],
  ]);
}

/** A code try (or a look-up of a number) by this client. */
export function codeAttempt(ctx: ApiContext): Attempt {
  return reserve([[ctx.shop.limits.codeFailsPerClient, ctx.client]]);
}

/**
 * Whether `password` matches `hash`. Without a hash (an unknown number, a closed account, no password
 * set) a stand-in of the same cost is checked, so the answer takes as long as for a real account.
 */
export function passwordMatches(password: string, hash: string | null | undefined): Promise<boolean> {
  return verifyPassword(password, hash || STAND_IN_HASH).then((match) => match && Boolean(hash));
}

/**
 * Refuses a wrong password of an account; the try is reserved first and kept unless it is right, and
 * past the limits no password is checked.
 */
export async function checkPassword(
  ctx: ApiContext,
  account: { mobile: string; password_hash: string },
  password: string,
  wrongMessage: string,
): Promise<void> {
  const attempt = passwordAttempt(ctx, account.mobile);
  if (!(await passwordMatches(password, account.password_hash))) throw new Refusal(wrongMessage);
  attempt.succeeded();
}

/**
 * Checks an SMS code (see `checkCode`) and answers its row id, within a try reserved by the caller
 * (`codeAttempt`); the try is given back when the code is right.
 */
export function checkSmsCode(
  ctx: ApiContext,
  attempt: Attempt,
  target: string,
  sceneId: number,
  code: string,
): number {
  const id = checkCode(ctx.shop, target, sceneId, code);
  attempt.succeeded();
  return id;
}

function sendWaitMessage(seconds: number): string {
  return seconds > 90
    ? `验证码发送次数过多，请${Math.ceil(seconds / 60)}分钟后再试`
    : '验证码发送过于频繁，请稍后再试';
}

/** Counts a send request of a client, refused or not. */
export function countClientSend(ctx: ApiContext): void {
  const wait = ctx.shop.limits.smsPerClient.hit(ctx.client);
  if (wait > 0) throw new Refusal(sendWaitMessage(wait));
}

/**
 * A send for a number whose answer tells whether it is registered: a look-up of the client's, given
 * back when a code goes out, counted like a wrong code when the number does not qualify.
 */
export function sendLookup(ctx: ApiContext): Attempt {
  return reserve([[ctx.shop.limits.codeFailsPerClient, ctx.client]], sendWaitMessage);
}

/** Sends a code with `send` unless the number or address has had its codes for the hour; counts it. */
export function sendCounted(ctx: ApiContext, target: string, send: () => void): void {
  const perTarget = ctx.shop.limits.smsPerTarget;
  const key = `target:${target.toLowerCase()}`;
  const wait = perTarget.spent(key);
  if (wait > 0) throw new Refusal(sendWaitMessage(wait));
  send();
  perTarget.hit(key);
}
