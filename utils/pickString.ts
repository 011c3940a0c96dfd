/**
 * Picking a display text out of a loosely keyed server row: exact key names first, then the same
 * names ignoring the case of the row's keys.
 */
import { asText, joinedTextForm, type WireRecord } from './wireValues';

const wordOrText = (value: unknown) => (typeof value === 'boolean' ? String(value) : asText(value));

/** As `asTextForm`, and a boolean gives its word: true and false are worth showing here. */
export function textForm(value: unknown): string {
  return joinedTextForm(value, wordOrText);
}

function usable(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value);
  return text.trim() === '' ? undefined : text;
}

/** The first key whose value is present and not blank, as its untrimmed text form; else "". */
export function pickString(row: WireRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const text = usable(row[key]);
    if (text !== undefined) return text;
  }
  // Where two of the row's keys differ only in case, the later one counts.
  const byLowerCase = new Map<string, unknown>();
  for (const [key, value] of Object.entries(row)) byLowerCase.set(key.toLowerCase(), value);
  for (const key of keys) {
    const text = usable(byLowerCase.get(key.toLowerCase()));
    if (text !== undefined) return text;
  }
  return '';
}
