import { white } from '@/core/extensions/color';
import { bottomSheet, type LayerHandle } from '@/core/layers';
import { payService } from '@/service/pay-service';
import WidgetPay from './WidgetPay.vue';

/** Opens the pay sheet at the bottom, dismissible by a tap beside it; the service closes it when paying. */
export function openPaySheet(): LayerHandle {
  const handle = bottomSheet(WidgetPay, { backgroundColor: { ...white }, label: '支付' });
  payService().holdSheet(handle);
  return handle;
}
