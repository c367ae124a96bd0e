import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/server_explan/server_explan". */
export class BundlePagesServerExplanServerExplanCtl extends Controller {}
