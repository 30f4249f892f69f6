// Values as the Firestore REST API writes and reads them: each one tagged with its stored type.

export type StoredValue = { integerValue?: string; doubleValue?: number; stringValue?: string };

/**
 * A number or a text as stored. A whole number goes out as an integer, as the SDK sends it, unless
 * `asDouble` (the SDK never does that, a client of the REST API may).
 */
export function toStoredValue(value: number | string, asDouble = false): StoredValue {
  if (typeof value === 'string') return { stringValue: value };
  return asDouble || !Number.isInteger(value) ? { doubleValue: value } : { integerValue: String(value) };
}

/** A stored value as a plain number or text; a value not there stays undefined. */
export function fromStoredValue(value: StoredValue): number | string;
export function fromStoredValue(value: StoredValue | undefined): number | string | undefined;
export function fromStoredValue(value: StoredValue | undefined): number | string | undefined {
  if (value === undefined) return undefined;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  return value.doubleValue ?? value.stringValue ?? '';
}
