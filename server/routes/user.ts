import { ENDPOINTS } from '../../contract/endpoints';
import { type ApiRoute, route, type SessionContext } from '../lib/api';
import { Refusal } from '../lib/envelope';
import { isMobile, text } from '../lib/fields';
import { pageOf } from '../lib/paging';
import { checkNewPassword } from '../lib/passwords';
import { AVATAR_PREFIX, avatarAddress, findUpload } from '../lib/uploads';
import { hashPassword } from '../lib/secrets';
import { kindByKey, WALLET } from '../lib/wallet-kinds';
import { activeByMobile, endOtherSessions, storePassword, type UserRow } from '../services/accounts';
import { checkPassword, checkSmsCode, codeAttempt } from '../services/attempts';
import { ORDER_PAID } from '../services/orders';
import { SCENE_RESET, useCode } from '../services/sms';
import { balance, billPage, walletList } from '../services/wallets';

const SEX = ['未知', '男', '女'];

function inviteCode(user: UserRow): string {
  return user.sn.toString(36).toUpperCase();
}

/** What an upload answers as its "uri"; the avatar is named by it, or by its "url" on one of our origins. */
const UPLOAD_URI = new RegExp(`^/?${AVATAR_PREFIX}([0-9a-f]{32}\\.(?:png|jpg|webp))$`);

/**
 * The stored name of a picture this user uploaded, from the one spelling each upload answered: its
 * "uri", or its "url" on an origin of ours, character for character. Anything else (another host, a
 * query or fragment, an encoded or doubled path, credentials before the host) is no picture of theirs.
 */
function ownUpload(ctx: SessionContext, value: string): string {
  const origins = [ctx.origin, ...ctx.shop.settings.publicOrigins];
  const origin = origins.find((o) => value.startsWith(`${o}/`));
  const path = origin === undefined ? value : value.slice(origin.length);
  const match = UPLOAD_URI.exec(path);
  if (!match) throw new Refusal('头像只能使用本人上传的图片');
  const upload = findUpload(ctx.shop.db, match[1]);
  if (!upload || upload.user_id !== ctx.user.id) throw new Refusal('头像图片不存在，请重新上传');
  return `${AVATAR_PREFIX}${upload.name}`;
}

function centre(ctx: SessionContext): Record<string, unknown> {
  const { shop, user } = ctx;
  const paid = shop.db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = ?')
    .get(user.id, ORDER_PAID) as {
    n: number;
  };
  return {
    id: user.id,
    sn: user.sn,
    sex: SEX[user.sex] ?? SEX[0],
    nickname: user.nickname,
    avatar: avatarAddress(ctx.origin, user.avatar),
    user_money: balance(shop, user.id, WALLET.BW) + balance(shop, user.id, WALLET.BNW),
    user_integral: balance(shop, user.id, WALLET.INTEGRAL),
    account: user.mobile,
    mobile: user.mobile,
    is_new_user: paid.n === 0 ? 1 : 0,
    real_name: '',
    has_password: user.password_hash ? '已设置' : '未设置',
    diary_password: '未设置',
    album_password: '未设置',
    has_auth: '0',
    code: inviteCode(user),
    level: 0,
    level_name: '普通会员',
  };
}

function setInfo(ctx: SessionContext): string {
  const field = text(ctx.params, 'field');
  const value = text(ctx.params, 'value').trim();
  const update = (column: 'nickname' | 'sex' | 'avatar', v: string | number) =>
    ctx.shop.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(v, ctx.user.id);
  switch (field) {
    case 'nickname':
      if (!value) throw new Refusal('请输入昵称');
      if ([...value].length > 20) throw new Refusal('昵称不能超过20个字');
      update('nickname', value);
      return '昵称已修改';
    case 'sex': {
      const sex = SEX.indexOf(value) >= 0 ? SEX.indexOf(value) : Number(value);
      if (![0, 1, 2].includes(sex) || value === '') throw new Refusal('性别设置不正确');
      update('sex', sex);
      return '性别已修改';
    }
    case 'avatar': {
      // an empty value takes the avatar away
      update('avatar', value === '' ? '' : ownUpload(ctx, value));
      return '头像已修改';
    }
    default:
      throw new Refusal('不支持修改该资料');
  }
}

/** User centre, wallets, profile, passwords, distribution, bills and the partner-address exchange. */
export const userRoutes: ApiRoute[] = [
  route(ENDPOINTS.userCentre, { handle: (ctx) => ({ data: centre(ctx) }) }),
  route(ENDPOINTS.wallets, {
    handle: (ctx) => ({ data: walletList(ctx.shop, ctx.user.id) }),
  }),
  route(ENDPOINTS.distribution, {
    handle: ({ user }) => ({
      data: {
        is_distribution: 0,
        show_apply_page: 0,
        leader: [],
        level_id: 1,
        level_name: '普通用户',
        grade_top: false,
        fans: 0,
        able_withdrawal: '0.00',
        code: inviteCode(user),
        today_earnings: '0.00',
        month_earnings: '0.00',
        history_earnings: '0.00',
        top_apply_image: '',
        protocol_show: 0,
      },
    }),
  }),
  route(ENDPOINTS.setInfo, { handle: (ctx) => ({ msg: setInfo(ctx) }) }),
  route(ENDPOINTS.setPassword, {
    run: async (ctx) => {
      if (ctx.user.password_hash) throw new Refusal('已设置过登录密码，请使用修改密码');
      const password = text(ctx.params, 'password');
      checkNewPassword(password);
      const passwordHash = await hashPassword(password);
      return ctx.write(() => {
        storePassword(ctx.shop.db, ctx.user.id, passwordHash);
        return { msg: '密码设置成功' };
      });
    },
  }),
  route(ENDPOINTS.changePassword, {
    run: async (ctx) => {
      const old = text(ctx.params, 'old_password');
      if (!old) throw new Refusal('请输入原密码');
      const { mobile, password_hash } = ctx.user;
      if (!password_hash) throw new Refusal('尚未设置登录密码，请先设置密码');
      await checkPassword(ctx, { mobile, password_hash }, old, '原密码错误');
      const password = text(ctx.params, 'password');
      checkNewPassword(password);
      const passwordHash = await hashPassword(password);
      // Whoever else holds a session of this account keeps it no longer than the old password.
      return ctx.write(() => {
        storePassword(ctx.shop.db, ctx.user.id, passwordHash);
        endOtherSessions(ctx.shop, ctx.user.id, ctx.token);
        return { msg: '密码修改成功' };
      });
    },
  }),
  route(ENDPOINTS.resetPassword, {
    run: async (ctx) => {
      const mobile = text(ctx.params, 'mobile').trim();
      if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号码');
      const attempt = codeAttempt(ctx);
      const code = text(ctx.params, 'code').trim();
      if (!code) throw new Refusal('请输入验证码');
      const password = text(ctx.params, 'password');
      checkNewPassword(password);
      const user = activeByMobile(ctx.shop.db, mobile);
      const codeId = checkSmsCode(ctx, attempt, mobile, SCENE_RESET, code);
      const passwordHash = await hashPassword(password);
      // A reset is for a lost password, which may be in other hands: every session ends.
      return ctx.write(() => {
        useCode(ctx.shop, codeId);
        storePassword(ctx.shop.db, user.id, passwordHash);
        endOtherSessions(ctx.shop, user.id, '');
        return { msg: '密码重置成功' };
      });
    },
  }),
  route(ENDPOINTS.bills, {
    handle: (ctx) => {
      const type = text(ctx.params, 'type').trim();
      const match = /^([a-z_]+?)(?:_(dec|inc))?$/.exec(type);
      const kind = match ? kindByKey(match[1]) : undefined;
      if (!match || !kind) throw new Refusal('账单类型不正确');
      const { pageNo, pageSize } = pageOf(ctx.params);
      const direction = match[2] === 'inc' ? 1 : match[2] === 'dec' ? 2 : undefined;
      return { data: billPage(ctx.shop, { userId: ctx.user.id, kind, direction, pageNo, pageSize }) };
    },
  }),
  route(ENDPOINTS.three65, {
    handle: (ctx) => {
      // The partner's signed-in address; here the partner's offers live in an article of our own.
      const city = text(ctx.params, 'city');
      const query = new URLSearchParams({ id: '8', from: '365', ...(city ? { city } : {}) });
      return { data: { url: `${ctx.origin}/article?${query}` } };
    },
  }),
];
