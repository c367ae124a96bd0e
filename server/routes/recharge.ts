import { ENDPOINTS } from '../../contract/endpoints';
import { type ApiContext, type ApiRoute, route } from '../lib/api';
import { Refusal } from '../lib/envelope';
import { int, text } from '../lib/fields';
import { pageOf } from '../lib/paging';
import {
  createOrder,
  packagesOfTypes,
  type PackageRow,
  payableOrder,
  payWayAnswer,
  prepay,
  repriceOrder,
} from '../services/orders';
import { openOrderOf, orderPage } from '../services/order-list';

function typesOf(ctx: ApiContext): number[] | null {
  const raw = text(ctx.params, 'type').trim();
  if (!raw) return null;
  const parts = raw.split(',').map((p) => p.trim());
  if (!parts.every((p) => /^\d{1,4}$/.test(p))) throw new Refusal('参数格式错误：type');
  return parts.map(Number);
}

function pkg(row: PackageRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    image: row.image ? `${origin}/${row.image}` : '',
    name: row.name,
    subname: row.subname,
    need_integral: row.need_integral,
    need_money: row.need_money,
    market_price: row.market_price,
    exchange_way: row.exchange_way,
    balance: row.balance,
    days: row.days,
    open_vip: row.open_vip,
    type: row.type,
    iap_id: row.iap_id,
  };
}

const RULE =
  '<p>1. 套餐购买后即时到账，可在“我的”页面查看通话时长与有效期。</p>' +
  '<p>2. 订单需在30分钟内完成支付，超时自动取消。</p>' +
  '<p>3. 积分支付即时扣除积分，不支持退款。</p>';

/** Packages, orders, pay ways and prepay. */
export const rechargeRoutes: ApiRoute[] = [
  route(ENDPOINTS.packages, {
    handle: (ctx) => {
      const lists = packagesOfTypes(ctx.shop, typesOf(ctx)).map((r) => pkg(r, ctx.origin));
      return {
        data: {
          goods: { lists, count: lists.length, page_no: 1, page_size: lists.length, more: 0 },
          guide: {
            detail: { title: '套餐说明', url: `${ctx.origin}/article?id=4` },
            rule: RULE,
            pay_guide: `${ctx.origin}/article?id=5`,
          },
        },
      };
    },
  }),
  route(ENDPOINTS.submitOrder, {
    handle: (ctx) => {
      int(ctx.params, 'address_id', 0);
      const input = {
        id: int(ctx.params, 'id'),
        num: int(ctx.params, 'num', 1),
        type: int(ctx.params, 'type'),
      };
      const open = openOrderOf(ctx.shop, ctx.user.id, input);
      const order = open ? repriceOrder(ctx.shop, open) : createOrder(ctx.shop, ctx.user.id, input);
      return { data: { order_id: String(order.id), order_sn: order.sn }, msg: '下单成功' };
    },
  }),
  route(ENDPOINTS.orders, {
    handle: (ctx) => {
      const { pageNo, pageSize } = pageOf(ctx.params);
      return { data: orderPage(ctx.shop, { userId: ctx.user.id, pageNo, pageSize }) };
    },
  }),
  route(ENDPOINTS.payWays, {
    handle: (ctx) => {
      int(ctx.params, 'scene', 6);
      const order = payableOrder(
        ctx.shop,
        ctx.user.id,
        int(ctx.params, 'order_id'),
        text(ctx.params, 'from'),
      );
      return { data: payWayAnswer(ctx.shop, order, ctx.origin) };
    },
  }),
  route(ENDPOINTS.prepay, {
    handle: (ctx) => {
      const order = payableOrder(
        ctx.shop,
        ctx.user.id,
        int(ctx.params, 'order_id'),
        text(ctx.params, 'from'),
      );
      return prepay(ctx.shop, order, int(ctx.params, 'pay_way'));
    },
  }),
];
