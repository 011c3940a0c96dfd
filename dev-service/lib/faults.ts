/** Test-mode fault switch and request log. */
import { badRequest, isObject, isPresent, normalisePath, type JsonObject } from './http';

/**
 * The stored form of a fault after parseFault: method is upper case and path has no trailing
 * slash, because lookups compare both with strict equality.
 */
export interface Fault {
  id: number;
  method: string;
  path: string;
  /** Calls still to be answered by this fault; 0 means until cleared. */
  remaining: number;
  status?: number;
  body?: unknown;
  hang: boolean;
  delay_ms: number;
  /**
   * Pattern the call's body must fit for the fault to apply; when undefined, any body will do.
   */
  match?: JsonObject;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: string;
  /**
   * Null from record() until set on the entry it returned, as are fault_id and body.
   */
  status: number | null;
  fault_id: number | null;
}

const MAX_LOGGED = 2000;
const MAX_DELAY_MS = 10 * 60 * 1000;

/** True when every key of the pattern is in the value with an equal value (objects compared the same way). */
function matchesPartially(value: unknown, pattern: unknown): boolean {
  // Extra keys in the value are ignored at every depth: {a: 1} fits {a: 1, b: 2}, and {} fits any
  // object but no array or null.
  if (isObject(pattern)) {
    if (!isObject(value)) return false;
    return Object.entries(pattern).every(([key, expected]) =>
      matchesPartially(value[key], expected),
    );
  }
  if (Array.isArray(pattern)) {
    // Arrays need equal length and order, so [1] does not fit [1, 2]; objects inside them are
    // still compared partially.
    return (
      Array.isArray(value) &&
      value.length === pattern.length &&
      pattern.every((expected, i) => matchesPartially(value[i], expected))
    );
  }
  return Object.is(value, pattern);
}

function parseFault(input: unknown, id: number): Fault {
  if (!isObject(input)) throw badRequest('A fault must be a JSON object');
  const method = typeof input.method === 'string' ? input.method.trim().toUpperCase() : '';
  if (!/^[A-Z]+$/.test(method)) throw badRequest('method is required (for example "POST")');
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) {
    throw badRequest('path is required and must start with "/"');
  }
  // Checked before normalisePath, which would silently cut the query off and arm the fault for the
  // bare path.
  if (input.path.includes('?')) throw badRequest('path must not contain a query');
  // Null counts as absent and gives one call; an explicit 0 is kept, since it means until cleared.
  const times = isPresent(input.times) ? input.times : 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
    throw badRequest('times must be a whole number (0 for every call until cleared)');
  }
  let status: number | undefined;
  if (isPresent(input.status)) {
    if (
      typeof input.status !== 'number' ||
      !Number.isInteger(input.status) ||
      input.status < 200 ||
      input.status > 599
    ) {
      throw badRequest('status must be an HTTP status between 200 and 599');
    }
    status = input.status;
  }
  if (isPresent(input.hang) && typeof input.hang !== 'boolean')
    throw badRequest('hang must be true or false');
  const delay = isPresent(input.delay_ms) ? input.delay_ms : 0;
  // The finite check is needed for NaN, which passes both range comparisons; fractions are
  // allowed.
  if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
    throw badRequest(`delay_ms must be between 0 and ${MAX_DELAY_MS}`);
  }
  if (isPresent(input.match) && !isObject(input.match))
    throw badRequest('match must be a JSON object');
  return {
    id,
    method,
    path: normalisePath(input.path),
    remaining: times,
    status,
    body: input.body,
    hang: input.hang === true,
    delay_ms: delay,
    match: isObject(input.match) ? input.match : undefined,
  };
}

export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    const fault = parseFault(input, this.nextId);
    // Advanced only after parsing succeeds, so rejected input uses up no id.
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    // nextId is left alone, so ids are not reused after a clear.
    this.faults = [];
  }

  /** Whether any fault waits for calls to this method and path, whatever their body. */
  isArmedFor(method: string, path: string): boolean {
    // The path is compared as given, so pass it normalised; "/a/" would miss a fault stored as
    // "/a".
    return this.faults.some((fault) => fault.method === method && fault.path === path);
  }

  /** The first fault armed for this call, used up by one. */
  take(method: string, path: string, body: unknown): Fault | undefined {
    // Faults are tried in the order they were added, so an earlier one without a match hides later
    // ones for the same method and path.
    const index = this.faults.findIndex(
      (fault) =>
        fault.method === method &&
        fault.path === path &&
        (!fault.match || matchesPartially(body, fault.match)),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    // With times 2, the first call leaves 1 and the second reaches 0 and removes the fault. One
    // armed with 0 skips this block and stays.
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults.splice(index, 1);
    }
    // The copy's remaining is the count after this call, so 0 here can mean just used up or
    // unlimited.
    return { ...fault };
  }
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(entry: Omit<LoggedRequest, 'seq' | 'status' | 'fault_id' | 'body'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = {
      ...entry,
      seq: this.seq,
      body: null,
      status: null,
      fault_id: null,
    };
    this.entries.push(logged);
    if (this.entries.length > MAX_LOGGED) this.entries.splice(0, this.entries.length - MAX_LOGGED);
    // This is the stored object, not a copy, so what the caller sets on it later shows up in
    // list().
    return logged;
  }

  list(filter: { path?: string; method?: string }): LoggedRequest[] {
    // Both sides are normalised, so a filter of "/a/" finds entries logged as "/a?x=1". An empty
    // path or method filters nothing.
    const path = filter.path ? normalisePath(filter.path) : undefined;
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (entry) =>
        (!path || normalisePath(entry.path) === path) && (!method || entry.method === method),
    );
  }

  clear(): void {
    // seq keeps counting, so later entries still number higher than the cleared ones.
    this.entries = [];
  }
}
