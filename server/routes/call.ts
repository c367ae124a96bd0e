import { ENDPOINTS } from '../../contract/endpoints';
import { Refusal } from '../lib/envelope';
import { int, text } from '../lib/fields';
import { type ApiRoute, route, type SessionContext } from '../lib/api';
import { callList, cancelCallBack, deleteCalls, dial } from '../services/calls';

const DIALLING_TOO_OFTEN = '拨号过于频繁，请稍后再试';

/**
 * Counts the dial for its client and its account before anything else; past either limit it is
 * refused, so a loop of free dials fills neither the log nor the line.
 */
function countDial(ctx: SessionContext): void {
  const { limits } = ctx.shop;
  if (limits.dialsPerClient.take(ctx.client) > 0) throw new Refusal(DIALLING_TOO_OFTEN);
  if (limits.dialsPerAccount.take(String(ctx.user.id)) > 0) throw new Refusal(DIALLING_TOO_OFTEN);
}

/** Dialling, the call list and deleting call records. */
export const callRoutes: ApiRoute[] = [
  route(ENDPOINTS.dial, {
    handle: (ctx) => {
      countDial(ctx);
      const mobile = text(ctx.params, 'mobile').replace(/\s/g, '');
      if (!mobile) throw new Refusal('请输入号码');
      const answer = dial(ctx.shop, ctx.user.id, mobile, int(ctx.params, 'dial_type', 0));
      return answer.dstVirtualNum
        ? { data: answer, msg: '请拨打虚拟号码接通' }
        : { data: [], msg: '系统正在回拨，请注意接听' };
    },
  }),
  route(ENDPOINTS.cancelCall, {
    handle: (ctx) => {
      cancelCallBack(ctx.shop, ctx.user.id);
      return { data: { cancelled: 1 }, msg: '已取消呼叫' };
    },
  }),
  route(ENDPOINTS.callList, {
    // with "mobile": every call of that number, for its detail page
    handle: (ctx) => ({ data: callList(ctx.shop, ctx.user.id, text(ctx.params, 'mobile').trim()) }),
  }),
  route(ENDPOINTS.deleteCalls, {
    writes: true,
    handle: (ctx) => {
      const mobile = text(ctx.params, 'mobile').trim();
      if (!mobile) throw new Refusal('缺少参数：mobile');
      deleteCalls(ctx.shop, ctx.user.id, mobile, int(ctx.params, 'type'));
      return { msg: '删除成功' };
    },
  }),
];
