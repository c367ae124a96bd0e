import { Refusal } from '../lib/envelope';
import { digest, newSmsCode } from '../lib/secrets';
import type { Shop } from '../shop';

/** What each scene_id is for; the client uses 100, 101 and 104. */
export const SMS_PURPOSES: Readonly<Record<number, string>> = {
  100: '注册',
  101: '登录',
  102: '绑定手机号',
  103: '更换手机号',
  104: '找回密码',
};

export const SCENE_REGISTER = 100;
export const SCENE_LOGIN = 101;
export const SCENE_RESET = 104;

const WRONG_CODE = '验证码错误';
const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';

interface CodeRow {
  id: number;
  code_hash: string;
  create_time: number;
  expire_time: number;
  used: number;
  tries: number;
}

/** Issues a code for a number (or address) and purpose, at most one per resend interval. */
export function issueCode(shop: Shop, target: string, sceneId: number): void {
  const now = shop.now();
  const last = shop.db
    .prepare('SELECT create_time FROM sms_codes WHERE target = ? AND scene_id = ? ORDER BY id DESC LIMIT 1')
    .get(target, sceneId) as { create_time: number } | undefined;
  if (last && now - last.create_time < shop.settings.smsResendSeconds)
    throw new Refusal('验证码发送过于频繁，请稍后再试');
  const code = newSmsCode();
  // Only the newest code of a purpose counts.
  shop.db
    .prepare('UPDATE sms_codes SET used = 1 WHERE target = ? AND scene_id = ? AND used = 0')
    .run(target, sceneId);
  shop.db
    .prepare(
      'INSERT INTO sms_codes (target, scene_id, code_hash, create_time, expire_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(target, sceneId, digest(code), now, now + shop.settings.smsValidSeconds);
  if (shop.test) shop.latestCodes.set(target, { code, sceneId });
  shop.deliver(`[短信] ${target} ${SMS_PURPOSES[sceneId] ?? sceneId}验证码：${code}（5分钟内有效）`);
}

/**
 * Checks a code and answers its row id for `useCode`. A wrong try counts against the newest code, which
 * dies after the configured number of them. Call it outside a transaction: a refusal must not take
 * the count back.
 */
export function checkCode(shop: Shop, target: string, sceneId: number, code: string): number {
  if (!code) throw new Refusal('请输入验证码');
  const row = shop.db
    .prepare('SELECT * FROM sms_codes WHERE target = ? AND scene_id = ? ORDER BY id DESC LIMIT 1')
    .get(target, sceneId) as CodeRow | undefined;
  const maxTries = shop.settings.limits.codeTries;
  if (row && row.tries >= maxTries) throw new Refusal(TOO_MANY_TRIES);
  if (!row || row.used) throw new Refusal(WRONG_CODE);
  if (row.code_hash !== digest(code.trim())) {
    const tries = row.tries + 1;
    shop.db
      .prepare('UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?')
      .run(tries, tries >= maxTries ? 1 : 0, row.id);
    throw new Refusal(tries >= maxTries ? TOO_MANY_TRIES : WRONG_CODE);
  }
  if (row.expire_time <= shop.now()) throw new Refusal('验证码已过期，请重新获取');
  return row.id;
}

/** Uses up a checked code; refuses one that a concurrent request used meanwhile. */
export function useCode(shop: Shop, id: number): void {
  const info = shop.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(id);
  if (info.changes !== 1) throw new Refusal(WRONG_CODE);
}
