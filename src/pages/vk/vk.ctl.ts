import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/vk/vk". */
export class PagesVkVkCtl extends Controller {}
