import type { ApiContext } from '../lib/api';
import { Refusal } from '../lib/envelope';
import { waitMessage } from '../lib/limits';
import { verifyPassword } from '../lib/secrets';
import { checkCode } from './sms';

// Guessing a password or a code costs one try; the tries are counted per client and per account,
// so neither one client nor many clients can run through the space.

const accountKey = (mobile: string) => `account:${mobile}`;

/** Refuses a wrong password; wrong ones are counted and, past the limits, no password is checked. */
export async function checkPassword(
  ctx: ApiContext,
  account: { mobile: string; password_hash: string },
  password: string,
  wrongMessage: string,
): Promise<void> {
  const { passwordFailsPerClient: perClient, passwordFailsPerAccount: perAccount } = ctx.shop.limits;
  const key = accountKey(account.mobile);
  const wait = Math.max(await perClient.spent(ctx.client), await perAccount.spent(key));
  if (wait > 0) throw new Refusal(waitMessage(wait));
  if (await verifyPassword(password, account.password_hash)) return;
  await perClient.hit(ctx.client);
  await perAccount.hit(key);
  throw new Refusal(wrongMessage);
}

/**
 * Checks an SMS code (see `checkCode`) and answers its row id; a client that has sent too many wrong
 * codes is refused before its code is looked at.
 */
export async function checkSmsCode(ctx: ApiContext, target: string, sceneId: number, code: string) {
  const perClient = ctx.shop.limits.codeFailsPerClient;
  const wait = await perClient.spent(ctx.client);
  if (wait > 0) throw new Refusal(waitMessage(wait));
  try {
    return checkCode(ctx.shop, target, sceneId, code);
  } catch (error) {
    if (error instanceof Refusal && code) await perClient.hit(ctx.client);
    throw error;
  }
}

function sendWaitMessage(seconds: number): string {
  return seconds > 90
    ? `验证码发送次数过多，请${Math.ceil(seconds / 60)}分钟后再试`
    : '验证码发送过于频繁，请稍后再试';
}

/** Counts a send request of a client, refused or not. */
export async function countClientSend(ctx: ApiContext): Promise<void> {
  const wait = await ctx.shop.limits.smsPerClient.hit(ctx.client);
  if (wait > 0) throw new Refusal(sendWaitMessage(wait));
}

/** Sends a code with `send` unless the number or address has had its codes for the hour; counts it. */
export async function sendCounted(ctx: ApiContext, target: string, send: () => void): Promise<void> {
  const perTarget = ctx.shop.limits.smsPerTarget;
  const key = `target:${target.toLowerCase()}`;
  const wait = await perTarget.spent(key);
  if (wait > 0) throw new Refusal(sendWaitMessage(wait));
  send();
  await perTarget.hit(key);
}
