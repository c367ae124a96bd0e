import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/user_profile/user_profile". */
export class BundlePagesUserProfileUserProfileCtl extends Controller {}
