import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/webview/webview". */
export class PagesWebviewWebviewCtl extends Controller {}
