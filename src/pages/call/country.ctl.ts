import { markRaw } from 'vue';
import type { CallingCountry } from '@/calling/calling-country';
import { configuredCountries } from '@/calling/countries';
import { countryName } from '@/calling/names';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { Controller } from '@/core/controller/controller';
import { navigateBack } from '@/core/navigation/navigation';

/** A destination as the list shows it, with what the search matches. */
export interface CountryRow {
  country: CallingCountry;
  label: string;
  /** Name, English name, code and region code, lower-cased. */
  haystack: string;
}

/** Rows whose name, English name, region code or calling code contain the query ("+852" finds by code). */
export function filterCountries(rows: readonly CountryRow[], query: string): readonly CountryRow[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  return q ? rows.filter((row) => row.haystack.includes(q)) : rows;
}

/** The country list: every configured destination with its rate; a tap makes it the calling country. */
export class PagesCallCountryCtl extends Controller {
  rows: readonly CountryRow[] = [];
  query = '';

  override onInit(): void {
    super.onInit();
    this.rows = markRaw(
      configuredCountries().map((country) => {
        const label = countryName(country);
        return markRaw({
          country,
          label,
          haystack: [label, country.name, country.short, country.code].join(' ').toLowerCase(),
        });
      }),
    );
  }

  get shown(): readonly CountryRow[] {
    return filterCountries(this.rows, this.query);
  }

  /** The calling country's row, by its code and region code. */
  isCurrent(row: CountryRow): boolean {
    const current = keyboardCtl().country;
    return row.country.code === current.code && row.country.short === current.short;
  }

  choose(row: CountryRow): void {
    keyboardCtl().setCountry(row.country);
    void navigateBack();
  }
}
