/**
 * Writes contract/calling/phone-metadata.json from the installed phone library; run again after updating
 * it: npx vite-node scripts/phone-metadata.ts (a test fails while the file is out of date).
 */
import { writeFileSync } from 'node:fs';
import { METADATA_FILE, metadataText } from './lib/phone-metadata';

writeFileSync(METADATA_FILE, metadataText());
console.log(`wrote ${METADATA_FILE}`);
