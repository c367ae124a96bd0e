import { ENDPOINTS } from '../../contract/endpoints';
import { type ApiContext, type ApiRoute, route } from '../lib/api';
import { Refusal } from '../lib/envelope';
import { int, isMobile, text } from '../lib/fields';
import { checkNewPassword } from '../lib/passwords';
import { hashPassword } from '../lib/secrets';
import { avatarAddress } from '../lib/uploads';
import {
  activeByMobile,
  closeAccount,
  createUser,
  endSession,
  findByMobile,
  startSession,
  USER_ACTIVE,
  type UserRow,
} from '../services/accounts';
import {
  checkSmsCode,
  codeAttempt,
  countClientSend,
  passwordAttempt,
  passwordMatches,
  sendCounted,
  sendLookup,
} from '../services/attempts';
import { issueCode, SCENE_LOGIN, SCENE_REGISTER, SCENE_RESET, SMS_PURPOSES, useCode } from '../services/sms';

const LOGIN_BY_PASSWORD = 1;
const LOGIN_BY_CODE = 2;

function signedIn(ctx: ApiContext, user: UserRow, msg: string) {
  const token = startSession(ctx.shop, user.id);
  return {
    data: {
      token,
      mobile: user.mobile,
      nickname: user.nickname,
      avatar: avatarAddress(ctx.origin, user.avatar),
    },
    msg,
  };
}

/** The registration refusal for a number that is taken, if it is. */
function takenMessage(user: UserRow | undefined): string | null {
  if (!user) return null;
  return user.status === USER_ACTIVE ? '该手机号已注册，请直接登录' : '该手机号已注销，无法再次注册';
}

/** An address the development gateway can deliver to: the usual form, at most 254 characters. */
const EMAIL =
  /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,24}$/;

function emailOf(ctx: ApiContext): string {
  const email = text(ctx.params, 'email').trim();
  if (email.length > 254 || !EMAIL.test(email)) throw new Refusal('请输入正确的邮箱地址');
  return email;
}

function mobileOf(ctx: ApiContext, name: string): string {
  const mobile = text(ctx.params, name).trim();
  if (!mobile) throw new Refusal('请输入手机号');
  if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号码');
  return mobile;
}

/** Login, one-tap login, registration, SMS codes, logout and account closing. */
export const accountRoutes: ApiRoute[] = [
  route(ENDPOINTS.login, {
    run: async (ctx) => {
      const account = text(ctx.params, 'account').trim();
      if (!account) throw new Refusal('请输入手机号');
      const scene = int(ctx.params, 'scene', LOGIN_BY_PASSWORD);
      if (scene === LOGIN_BY_PASSWORD) {
        const attempt = passwordAttempt(ctx, account);
        const password = text(ctx.params, 'password');
        if (!password) throw new Refusal('请输入密码');
        const user = findByMobile(ctx.shop.db, account);
        const hash = user?.status === USER_ACTIVE ? user.password_hash : null;
        // Hashed before any answer, so that no answer comes sooner for a number without a password.
        const match = await passwordMatches(password, hash);
        activeByMobile(ctx.shop.db, account);
        if (!hash) throw new Refusal('该账号未设置密码，请使用验证码登录');
        if (!match) throw new Refusal('密码错误');
        attempt.succeeded();
        // The account may have been closed while the password was checked.
        return ctx.write(() => signedIn(ctx, activeByMobile(ctx.shop.db, account), '登录成功'));
      }
      if (scene === LOGIN_BY_CODE) {
        const attempt = codeAttempt(ctx);
        activeByMobile(ctx.shop.db, account);
        const codeId = checkSmsCode(ctx, attempt, account, SCENE_LOGIN, text(ctx.params, 'code'));
        return ctx.write(() => {
          useCode(ctx.shop, codeId);
          return signedIn(ctx, activeByMobile(ctx.shop.db, account), '登录成功');
        });
      }
      throw new Refusal('不支持的登录方式');
    },
  }),
  route(ENDPOINTS.oneKeyLogin, {
    handle: (ctx) => {
      // No carrier back end here: development tokens name the number they stand for.
      const sdkToken = text(ctx.params, 'SDKtoken').trim();
      const match = /^dev-(1\d{10})$/.exec(sdkToken);
      if (!ctx.shop.settings.onekeyDevTokens || !match) throw new Refusal('一键登录失败，请使用其他方式登录');
      const mobile = match[1];
      const existing = findByMobile(ctx.shop.db, mobile);
      if (existing && existing.status !== USER_ACTIVE) throw new Refusal('该账号已注销');
      const user =
        existing ??
        createUser(ctx.shop, { mobile, passwordHash: null, source: int(ctx.params, 'terminal', 0) });
      return signedIn(ctx, user, '登录成功');
    },
  }),
  route(ENDPOINTS.register, {
    run: async (ctx) => {
      const mobile = mobileOf(ctx, 'mobile');
      const attempt = codeAttempt(ctx);
      const code = text(ctx.params, 'code').trim();
      if (!code) throw new Refusal('请输入验证码');
      const password = text(ctx.params, 'password');
      checkNewPassword(password);
      if (text(ctx.params, 'password_confirm') !== password) throw new Refusal('两次输入的密码不一致');
      const source = int(ctx.params, 'register_source', 0);
      const taken = () => {
        const message = takenMessage(findByMobile(ctx.shop.db, mobile));
        if (message) throw new Refusal(message);
      };
      taken();
      const codeId = checkSmsCode(ctx, attempt, mobile, SCENE_REGISTER, code);
      const passwordHash = await hashPassword(password);
      return ctx.write(() => {
        taken();
        useCode(ctx.shop, codeId);
        return signedIn(ctx, createUser(ctx.shop, { mobile, passwordHash, source }), '注册成功');
      });
    },
  }),
  route(ENDPOINTS.sendSms, {
    run: async (ctx) => {
      countClientSend(ctx);
      const scene = int(ctx.params, 'scene', 2);
      const sceneId = int(ctx.params, 'scene_id', SCENE_REGISTER);
      if (!(sceneId in SMS_PURPOSES)) throw new Refusal('验证码类型错误');
      if (scene !== 1 && scene !== 2) {
        const email = emailOf(ctx);
        sendCounted(ctx, email, () => ctx.write(() => issueCode(ctx.shop, email, sceneId)));
        return { msg: '发送成功' };
      }
      const mobile = mobileOf(ctx, 'mobile');
      const lookup = sendLookup(ctx);
      const user = findByMobile(ctx.shop.db, mobile);
      if (sceneId === SCENE_REGISTER || sceneId === 102) {
        const taken = takenMessage(user);
        if (taken) throw new Refusal(taken);
      } else if (sceneId === SCENE_LOGIN || sceneId === SCENE_RESET) {
        activeByMobile(ctx.shop.db, mobile);
      }
      sendCounted(ctx, mobile, () => ctx.write(() => issueCode(ctx.shop, mobile, sceneId)));
      lookup.succeeded();
      return { msg: '发送成功' };
    },
  }),
  route(ENDPOINTS.logout, {
    handle: (ctx) => {
      endSession(ctx.shop, ctx.token);
      return { msg: '退出成功' };
    },
  }),
  route(ENDPOINTS.logoff, {
    handle: (ctx) => {
      closeAccount(ctx.shop, ctx.user);
      return { msg: '账号已注销' };
    },
  }),
];
