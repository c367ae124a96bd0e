import { STORAGE_KEY_CONF_NATIONAL_FEE, STORAGE_KEY_COUNTRY } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { CallingCountry } from './calling-country';

/** The destinations the configuration lists, in its order; entries without a code are left out. */
export function configuredCountries(): CallingCountry[] {
  const list = LocalStorage.read(STORAGE_KEY_CONF_NATIONAL_FEE);
  return list.map((e) => CallingCountry.from(e)).filter((c) => c.code);
}

/** The stored "country", else China from the configuration, else an empty country (China's rules). */
export function currentCountry(): CallingCountry {
  const stored = LocalStorage.read(STORAGE_KEY_COUNTRY);
  if (stored) return CallingCountry.from(stored);
  return configuredCountries().find((c) => c.name === 'China') ?? new CallingCountry();
}
