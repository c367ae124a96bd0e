import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/user_wallet/user_wallet". */
export class BundlePagesUserWalletUserWalletCtl extends Controller {}
