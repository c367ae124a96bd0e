import type { ShopLimits } from '../../server/config';

/**
 * For a harness that stands in for many users from one address (the browser journeys, the in-process
 * client): the per-client limits raised out of reach. Limits per number and per account stay.
 */
export const ONE_ADDRESS_MANY_USERS: Partial<ShopLimits> = {
  smsPerClient: 1_000_000,
  codeFailsPerClient: 1_000_000,
  passwordFailsPerClient: 1_000_000,
  dialsPerClient: 1_000_000,
};
