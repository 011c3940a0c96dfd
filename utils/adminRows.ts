/** Readers shared by the admin services: which rows a reply holds, and the status rule. */
import type { RecordStatus } from '@/types/admin';

import { isWireRecord, type WireRecord } from './wireValues';

/**
 * The object rows under the envelope's `data`. A bare list as the body, or a `data` that is not a
 * list, is an empty list: the admin endpoints always answer in the envelope.
 */
export function envelopeRows(body: unknown): WireRecord[] {
  const list = isWireRecord(body) && Array.isArray(body.data) ? body.data : [];
  return list.filter(isWireRecord);
}

/** 0 or "0" is inactive; anything else, a missing value included, is active. */
export function readStatus(value: unknown): RecordStatus {
  if (value === 0) return 'inactive';
  if (typeof value === 'string' && value.trim() === '0') return 'inactive';
  return 'active';
}

export function statusToWire(status: string): 1 | 0 {
  return status === 'active' ? 1 : 0;
}
