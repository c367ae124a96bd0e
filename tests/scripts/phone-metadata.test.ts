// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DESTINATIONS } from '../../contract/calling/destinations';
import { METADATA_FILE, metadataFor, metadataText } from '../../scripts/lib/phone-metadata';

describe('the phone metadata in the contract', () => {
  it('is what the installed library gives for the listed destinations (npx vite-node scripts/phone-metadata.ts)', () => {
    // Compares the whole text, so a change in formatting fails as well as a change in data.
    // Updating the library or the list of destinations can require the file to be written again.
    expect(readFileSync(METADATA_FILE, 'utf8')).toBe(metadataText());
  });

  it('holds every destination, and a shared calling code only the listed regions of it', () => {
    const written = JSON.parse(metadataText()) as ReturnType<typeof metadataFor>;
    expect(Object.keys(written.countries).sort()).toEqual(DESTINATIONS.map((d) => d.short).sort());
    // Array order counts in `toEqual`: US has to come before CA. Code 7 keeps RU alone, because
    // only listed destinations may appear.
    expect(written.country_calling_codes['1']).toEqual(['US', 'CA']);
    expect(written.country_calling_codes['7']).toEqual(['RU']);
  });
});
