/**
 * The consent card's words. The live page draws them, and the build writes them into the page's own markup
 * as the copy painted before any script has run (vite.config.ts), so the two never differ. No imports: the
 * build reads this file outside the app.
 */

export const INDENT = '\u00a0\u00a0\u00a0\u00a0';

export const CONSENT_TITLE = '温馨提示';

/** The first paragraph around its two links, for the app's name. */
export function consentIntro(appName: string): { before: string; between: string; after: string } {
  return {
    before: `${INDENT}感谢您一直对${appName}的信任！请阅读理解并同意`,
    between: '和',
    after: '。我们做出了诸多有利于保护用户个人信息的声明，向您说明如下：',
  };
}

export const PRIVACY_LINK = '《隐私政策》';
export const USER_LINK = '《用户许可协议》（点击了解详细内容）';

export const CONSENT_POINTS = [
  '1、向您提供交易相关基本功能，经授权后我们会收集、使用必要信息，并向您说明对应信息的业务使用场景；',
  '2、我们会采取业界先进的安全措施保护您的信息安全；',
  '3、未经您同意，我们不会从第三方处获取、共享或向其提供您的信息；',
  '4、我们提供账号注销功能，以方便您注销账号。',
];

export const REJECT_TEXT = '拒绝';
export const ACCEPT_TEXT = '同意';

/** What a tap on the copy asks for; the live page does it once it is there. */
export type ConsentAction = 'accept' | 'reject' | 'privacy' | 'user';

export const CONSENT_ACTIONS: readonly ConsentAction[] = ['accept', 'reject', 'privacy', 'user'];

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The copy's markup, in the live page's classes, so the same rules lay both out. */
export function consentCopyMarkup(appName: string): string {
  const intro = consentIntro(appName);
  const link = (action: ConsentAction, text: string) =>
    `<a class="privacy-link" data-consent="${action}">${escape(text)}</a>`;
  const button = (action: ConsentAction, kind: string, text: string) =>
    `<button type="button" class="privacy-button ${kind}" data-consent="${action}">${escape(text)}</button>`;
  return [
    '<div id="consent-copy" class="consent-copy privacy" aria-live="off">',
    '<div class="privacy-card">',
    `<div class="privacy-header">${escape(CONSENT_TITLE)}</div>`,
    '<div class="privacy-body">',
    `<p class="privacy-intro">${escape(intro.before)}${link('privacy', PRIVACY_LINK)}${escape(intro.between)}${link('user', USER_LINK)}${escape(intro.after)}</p>`,
    ...CONSENT_POINTS.map((point) => `<p class="privacy-point">${escape(INDENT + point)}</p>`),
    '</div>',
    '<div class="privacy-footer">',
    button('reject', 'privacy-reject', REJECT_TEXT),
    button('accept', 'privacy-accept', ACCEPT_TEXT),
    '</div>',
    '</div>',
    '</div>',
  ].join('');
}
