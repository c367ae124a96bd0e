import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/call/dial". */
export class PagesCallDialCtl extends Controller {}
