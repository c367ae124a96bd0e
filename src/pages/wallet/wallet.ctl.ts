import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/wallet/wallet". */
export class PagesWalletWalletCtl extends Controller {}
