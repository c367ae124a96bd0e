/** One stored value as it is persisted: its kind and its text. */
export interface StoredRecord {
  type: string;
  data: string;
}

/** Builds the record for a value. */
export function toRecord(value: unknown): StoredRecord {
  if (typeof value === 'string') return { type: 'string', data: value };
  if (typeof value === 'boolean') return { type: 'bool', data: value ? 'true' : 'false' };
  if (typeof value === 'number') {
    // JavaScript has one number type: an integral value is stored as "int", any other as "double".
    // from 1e21 on String() writes an exponent, which reads back as its first digit; BigInt writes every digit
    if (Number.isInteger(value)) return { type: 'int', data: BigInt(value).toString() };
    return { type: 'double', data: doubleText(value) };
  }
  return { type: 'object', data: JSON.stringify(value ?? null) };
}

/** Shortest round-trip text, whole numbers with ".0" as the stored format has them. */
function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Reads a record back into its value. */
export function fromRecord(record: StoredRecord): unknown {
  switch (record.type) {
    case 'object':
      return JSON.parse(record.data);
    case 'bool':
      return record.data === 'true';
    case 'double':
      return Number.parseFloat(record.data);
    case 'int':
      return Number.parseInt(record.data, 10);
    default:
      return record.data;
  }
}
