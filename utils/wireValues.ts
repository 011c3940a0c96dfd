/**
 * How the app reads loosely typed values out of service replies. The service answers from several
 * back ends, so one value may arrive as a number, as text, under several key spellings or not at
 * all; every reader goes through these few conversions so they agree with each other.
 */

/** A plain JSON object (not an array, not null). */
export type WireRecord = Record<string, unknown>;

export function isWireRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present means neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The value of the first key that holds a present value. A later key is not consulted once an
 * earlier one is present, even when that value is of no use to the caller.
 */
export function firstPresent(record: WireRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Numbers stay; text is trimmed, "" gives 0, decimal text gives its value, other text NaN;
 * true gives 1, false and null 0; anything else NaN.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return NaN;
}

/** Text stays; a number becomes its shortest decimal form; anything else gives "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * A list's text form: its members' text forms joined by ",", a list inside it read the same way;
 * anything else is `textOf` it. Read with a stack of its own rather than by recursion, so that no
 * depth of nesting in a reply can exhaust the call stack; a list that holds itself reads as "", as
 * JavaScript's own join has it.
 */
export function joinedTextForm(value: unknown, textOf: (member: unknown) => string): string {
  if (!Array.isArray(value)) return textOf(value);
  const pieces: string[] = [];
  const open = new Set<unknown[]>([value]);
  const stack: { list: unknown[]; next: number }[] = [{ list: value, next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.next === top.list.length) {
      open.delete(top.list);
      stack.pop();
      continue;
    }
    if (top.next > 0) pieces.push(',');
    const member = top.list[top.next];
    top.next += 1;
    if (!Array.isArray(member)) pieces.push(textOf(member));
    else if (!open.has(member)) {
      open.add(member);
      stack.push({ list: member, next: 0 });
    }
  }
  return pieces.join('');
}

/** As `asText`, and a list gives its elements' text forms joined by ",". */
export function asTextForm(value: unknown): string {
  return joinedTextForm(value, asText);
}
