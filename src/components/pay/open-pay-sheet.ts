import { bottomSheet, type LayerHandle } from '@/core/layers/layers';
import { payService } from '@/service/pay-service';
import WidgetPay from './WidgetPay.vue';

/**
 * Opens the pay sheet at the bottom, dismissible by a tap beside it; the service closes it when paying.
 * Over the dimmed page, as every sheet is, so its white, rounded box reads the same on any page.
 */
export function openPaySheet(): LayerHandle {
  const handle = bottomSheet(WidgetPay, { label: '支付' });
  payService().holdSheet(handle);
  return handle;
}
