import { Refusal } from './envelope';

/** Refuses a password the service would not accept. */
export function checkNewPassword(password: string): void {
  if (!password) throw new Refusal('请输入密码');
  if (password.length < 6 || password.length > 20) throw new Refusal('密码长度应为6-20位');
  if (/\s/.test(password)) throw new Refusal('密码不能包含空格');
}
