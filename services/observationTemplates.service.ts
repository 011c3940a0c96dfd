/** Observation templates: named checklists of items for one unit. */
import type {
  ObservationTemplateInput,
  ObservationTemplateRecord,
  TemplateItemRecord,
} from '@/types/admin';
import { envelopeRows } from '@/utils/adminRows';
import { asNumber, asText, isPresent, isWireRecord, type WireRecord } from '@/utils/wireValues';

import { checkedCall, ignoreBody } from './adminRequest';
import { toastingApiClient } from './apiClient';
import { pathSegment } from './pathSegment';

/**
 * Lists, saves and deletes templates, bringing replies into one record shape with missing ids read
 * as 0 and missing item lists as empty. The list and both saves share the same normalizer. A save
 * whose reply holds no template object falls back to a record built from the input, so its caller
 * gets a template either way.
 */
function numberOrZero(value: unknown): number {
  return isPresent(value) ? asNumber(value) : 0;
}

/**
 * A member that is not an object becomes an item with id 0 instead of being dropped, so the list
 * keeps its length and order.
 */
function normalizeItem(raw: unknown): TemplateItemRecord {
  const item: WireRecord = isWireRecord(raw) ? raw : {};
  return { id: numberOrZero(item.id), name: asText(item.item_name) };
}

export function normalizeTemplate(raw: unknown): ObservationTemplateRecord {
  const row: WireRecord = isWireRecord(raw) ? raw : {};
  return {
    id: numberOrZero(row.id),
    name: asText(row.name),
    description: asText(row.description),
    unitId: numberOrZero(row.unit_id),
    items: Array.isArray(row.items) ? row.items.map(normalizeItem) : [],
  };
}

/**
 * The template the service saved, else the one that was sent. Only an object counts as the saved
 * template: a `data` of true, 1 or a text would otherwise read as a template of zeros.
 */
function savedTemplate(
  body: unknown,
  id: number,
  input: ObservationTemplateInput,
): ObservationTemplateRecord {
  // The saved template may come bare or as the first member of an array. An empty array gives
  // undefined here and so leads to the fallback.
  const data = isWireRecord(body) ? body.data : undefined;
  const saved: unknown = Array.isArray(data) ? data[0] : data;
  if (isWireRecord(saved)) return normalizeTemplate(saved);
  // Item ids in this fallback are positions counted from 1, not ids from the service: two labels
  // get 1 and 2.
  return {
    id,
    name: asText(input.name),
    description: asText(input.description),
    unitId: numberOrZero(input.unit_id),
    items: (input.items ?? []).map((label, index) => ({ id: index + 1, name: asText(label) })),
  };
}

export function getObservationTemplates(
  unitId?: number | string,
): Promise<ObservationTemplateRecord[]> {
  // Only undefined lists the templates of every unit; a unitId of 0 is still sent as a filter.
  const params = unitId === undefined ? undefined : { unit_id: unitId };
  return checkedCall(
    () => toastingApiClient.get('/admin/observations', { params }),
    (body) => envelopeRows(body).map(normalizeTemplate),
  );
}

export function createObservationTemplate(
  input: ObservationTemplateInput,
): Promise<ObservationTemplateRecord> {
  const body = {
    name: input.name,
    description: input.description ?? '',
    unit_id: input.unit_id,
    items: input.items ?? [],
  };
  // No id is known before the service answers, so the fallback record carries 0.
  return checkedCall(
    () => toastingApiClient.post('/admin/observations/create', body),
    (reply) => savedTemplate(reply, 0, input),
  );
}

export function updateObservationTemplate(
  id: number | string,
  input: ObservationTemplateInput,
): Promise<ObservationTemplateRecord> {
  // Without the defaults used on creation, an undefined description or item list is left out of
  // the JSON instead of being sent as empty.
  const body = {
    name: input.name,
    description: input.description,
    unit_id: input.unit_id,
    items: input.items,
  };
  return checkedCall(
    () => toastingApiClient.put(`/admin/observations/update/${pathSegment(id)}`, body),
    (reply) => savedTemplate(reply, asNumber(id), input),
  );
}

export function deleteObservationTemplate(id: number | string): Promise<void> {
  return checkedCall(
    () => toastingApiClient.delete(`/admin/observations/delete/${pathSegment(id)}`),
    ignoreBody,
  );
}
