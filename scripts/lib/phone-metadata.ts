/**
 * The phone library's own bundled metadata (the "max" set, which knows number kinds) cut down to the
 * listed destinations, as contract/calling/phone-metadata.json holds it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { DESTINATIONS } from '../../contract/calling/destinations';

interface PhoneMetadata {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, unknown>;
}

export const METADATA_FILE = fileURLToPath(
  new URL('../../contract/calling/phone-metadata.json', import.meta.url),
);

/** The library's metadata for the regions only; a calling code keeps its regions in the library's order. */
export function metadataFor(full: PhoneMetadata, regions: readonly string[]): PhoneMetadata {
  const out: PhoneMetadata = { version: full.version, country_calling_codes: {}, countries: {} };
  for (const [code, list] of Object.entries(full.country_calling_codes)) {
    const kept = list.filter((r) => regions.includes(r));
    if (kept.length) out.country_calling_codes[code] = kept;
  }
  for (const region of regions) {
    if (!full.countries[region]) throw new Error(`the phone library knows no region ${region}`);
    out.countries[region] = full.countries[region];
  }
  return out;
}

/** The file's text as this script writes it. */
export function metadataText(): string {
  const require = createRequire(import.meta.url);
  const full = JSON.parse(
    readFileSync(require.resolve('libphonenumber-js/metadata.max.json'), 'utf8'),
  ) as PhoneMetadata;
  return `${JSON.stringify(
    metadataFor(
      full,
      DESTINATIONS.map((d) => d.short),
    ),
  )}\n`;
}
