import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { Registry } from '@/core/registry';
import { routeStack } from '@/core/navigation/route-stack';
import ExchangeOrderDetails from '@/bundle/pages/exchange_order_details/exchange_order_details.vue';
import { BundlePagesExchangeOrderDetailsExchangeOrderDetailsCtl } from '@/bundle/pages/exchange_order_details/exchange_order_details.ctl';
import H5PayQuery from '@/bundle/pages/h5_pay_query/h5_pay_query.vue';
import { BundlePagesH5PayQueryH5PayQueryCtl } from '@/bundle/pages/h5_pay_query/h5_pay_query.ctl';
import ExchangeOrder from '@/pages/exchange_order/exchange_order.vue';
import { PagesExchangeOrderExchangeOrderCtl } from '@/pages/exchange_order/exchange_order.ctl';
import Payment from '@/pages/payment/payment.vue';
import { PagesPaymentPaymentCtl } from '@/pages/payment/payment.ctl';
import PaymentResult from '@/pages/payment_result/payment_result.vue';
import { PagesPaymentResultPaymentResultCtl } from '@/pages/payment_result/payment_result.ctl';
import { mountPage } from '../../support/mount-page';
import { setUpPay } from '../../support/pay-harness';

describe('the pages of the order being paid', () => {
  it.each([
    [
      '/bundle/pages/exchange_order_details/exchange_order_details',
      ExchangeOrderDetails,
      BundlePagesExchangeOrderDetailsExchangeOrderDetailsCtl,
      '订单详情',
    ],
    ['/bundle/pages/h5_pay_query/h5_pay_query', H5PayQuery, BundlePagesH5PayQueryH5PayQueryCtl, '支付查询'],
    ['/pages/exchange_order/exchange_order', ExchangeOrder, PagesExchangeOrderExchangeOrderCtl, '充值订单'],
    ['/pages/payment/payment', Payment, PagesPaymentPaymentCtl, '订单支付'],
    ['/pages/payment_result/payment_result', PaymentResult, PagesPaymentResultPaymentResultCtl, '支付结果'],
  ] as [string, Component, new (route: string) => object, string][])(
    '%s shows the order under its own title, with its own controller',
    async (route, page, Type, title) => {
      await setUpPay();
      routeStack.push(route);
      const wrapper = mountPage(page, route);
      await flushPromises();
      expect(wrapper.find('.skeleton-title').text()).toBe(title);
      expect(wrapper.find('.order').attributes('data-state')).toBe('none');
      expect(Registry.find(Type)).toBeInstanceOf(Type);
      wrapper.unmount();
    },
  );
});
