import { payService } from '@/service/pay-service';
import { openPaySheet } from './open-pay-sheet';

/** Opens the pay sheet for an order that exists already; false when it can no longer be paid. */
export async function payOrder(orderId: number): Promise<boolean> {
  openPaySheet();
  const pay = payService();
  const ready = await pay.getPayway(orderId);
  pay.sheetOpen = true;
  pay.showAmount = true;
  pay.showButton = true;
  return ready;
}
