/**
 * Readers for the checklist and saved-mark replies. The service has sent these in many shapes over
 * time (nested envelopes, PascalCase and camelCase keys, several spellings of an item id and of a
 * competency), so each reader accepts all of them and never throws: an unknown shape reads as an
 * empty list, an empty map or false.
 */
import type {
  ChecklistItem,
  ChecklistMark,
  ChecklistTemplateGroup,
  MarkMap,
  ObservationItemsResult,
} from '@/types/trainer';

import { markOf } from './marks';
import { asNumber, asText, firstPresent, isPresent, isWireRecord } from './wireValues';

const MAX_ENVELOPE_DEPTH = 6;

const TEMPLATE_LIST_KEYS = ['templates', 'Templates'] as const;
const ITEM_LIST_KEYS = ['items', 'Items'] as const;
const BARE_ITEM_LIST_KEYS = ['items', 'Items', 'rows', 'observations', 'Observations'] as const;
const TEMPLATE_ITEM_ID_KEYS = [
  'item_id',
  'Item_ID',
  'observation_item_id',
  'ObservationItemID',
  'id',
  'ID',
] as const;
const ROW_ITEM_ID_KEYS = [
  'item_id',
  'Item_ID',
  'itemId',
  'observation_item_id',
  'ObservationItemID',
  'id',
  'ID',
] as const;
const PREFILL_ITEM_ID_KEYS = ['item_id', 'Item_ID', 'id', 'ID'] as const;
const COMPETENCY_KEYS = ['competency', 'Competency', 'competent', 'is_competent', 'IsCompetent'];
const STATUS_KEYS = ['status', 'Status', 'result', 'Result'] as const;
const COMPLETED_KEYS = ['is_completed', 'isCompleted'] as const;
const INNER_ROW_KEYS = ['observations', 'Observations', 'items', 'Items', 'rows', 'data'] as const;
const OWN_ROW_KEYS = ['observations', 'Observations', 'items', 'Items', 'rows'] as const;

function arrayOrUndefined(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Follows `data` (or `Data`) down through at most six envelopes. */
export function unwrapApiDataBody(body: unknown): unknown {
  let value = body;
  for (let step = 0; step < MAX_ENVELOPE_DEPTH; step += 1) {
    if (!isWireRecord(value)) break;
    const next = isPresent(value.data) ? value.data : value.Data;
    if (next === undefined) break;
    value = next;
  }
  return value;
}

/** The template entries of a checklist reply (or its bare items, when it lists no templates). */
export function toObservationItemsTemplateList(body: unknown): unknown[] {
  const value = unwrapApiDataBody(body);
  if (Array.isArray(value)) return value;
  if (!isWireRecord(value)) return [];
  return (
    arrayOrUndefined(firstPresent(value, TEMPLATE_LIST_KEYS)) ??
    arrayOrUndefined(firstPresent(value, BARE_ITEM_LIST_KEYS)) ??
    []
  );
}

/** Only the top level of the reply counts: a flag inside an envelope is not this reply's. */
export function parseObservationItemsIsCompleted(body: unknown): boolean {
  if (!isWireRecord(body)) return false;
  const flag = firstPresent(body, COMPLETED_KEYS);
  return flag === true || flag === 1 || flag === '1';
}

/** The item id of a checklist entry; 0 when it has no usable one. */
export function observationTemplateItemId(entry: unknown): number {
  if (!isWireRecord(entry)) return 0;
  const raw = firstPresent(entry, TEMPLATE_ITEM_ID_KEYS);
  if (raw === undefined) return 0;
  const id = asNumber(raw);
  return Number.isFinite(id) ? id : 0;
}

function itemIdFromUnknownRow(row: unknown): number | undefined {
  if (!isWireRecord(row)) return undefined;
  const raw = firstPresent(row, ROW_ITEM_ID_KEYS);
  if (raw === undefined) return undefined;
  const id = asNumber(raw);
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

function markFromStatus(status: unknown): ChecklistMark | undefined {
  if (typeof status === 'number') {
    if (status === 1) return 'competent';
    if (status === 0 || status === 2) return 'not_yet_competent';
    return undefined;
  }
  if (typeof status !== 'string') return undefined;
  const text = status.trim().toLowerCase();
  switch (text) {
    case 'competent':
    case '1':
    case 'yes':
    case 'true':
      return 'competent';
    case 'not_yet_competent':
    case 'not yet competent':
    case 'not_yet':
    case 'nyc':
    case '0':
    case 'no':
    case 'false':
      return 'not_yet_competent';
    default:
      return text.includes('not yet') ? 'not_yet_competent' : undefined;
  }
}

/** The mark a saved row carries, read from its competency and failing that from its status. */
export function competencyFromUnknownRow(row: unknown): ChecklistMark | undefined {
  if (!isWireRecord(row)) return undefined;
  const competency = firstPresent(row, COMPETENCY_KEYS);
  if (typeof competency === 'string') {
    const text = competency.trim().toUpperCase();
    if (text === 'COMPETENT') return 'competent';
    if (text === 'NOT_COMPETENT' || text === 'NOT COMPETENT') return 'not_yet_competent';
  }
  if (competency === 1 || competency === '1' || competency === true) return 'competent';
  if (competency === 0 || competency === '0' || competency === false) return 'not_yet_competent';
  return markFromStatus(firstPresent(row, STATUS_KEYS));
}

function templatesOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (!isWireRecord(value)) return undefined;
  return arrayOrUndefined(firstPresent(value, TEMPLATE_LIST_KEYS));
}

function itemsOf(template: unknown): unknown[] | undefined {
  return isWireRecord(template)
    ? arrayOrUndefined(firstPresent(template, ITEM_LIST_KEYS))
    : undefined;
}

/** The marks carried by the items of a checklist reply's templates. */
export function extractPrefillFromDataTemplatesItems(body: unknown): MarkMap {
  const marks: MarkMap = {};
  const templates = templatesOf(unwrapApiDataBody(body));
  if (!templates) return marks;
  for (const template of templates) {
    const items = itemsOf(template);
    if (!items) continue;
    for (const item of items) {
      if (!isWireRecord(item)) continue;
      const rawId = firstPresent(item, PREFILL_ITEM_ID_KEYS);
      if (rawId === undefined) continue;
      const id = asNumber(rawId);
      if (!Number.isFinite(id) || id <= 0) continue;
      const competency = firstPresent(item, ['competency', 'Competency']);
      if (competency === 1 || competency === '1') marks[id] = 'competent';
      else if (competency === 0 || competency === '0') marks[id] = 'not_yet_competent';
    }
  }
  return marks;
}

/** The `items` arrays of the object members of a list, joined in order. */
function joinedItems(list: readonly unknown[]): unknown[] {
  const rows: unknown[] = [];
  for (const member of list) {
    const items = itemsOf(member);
    if (items) for (const item of items) rows.push(item);
  }
  return rows;
}

/** The saved-mark rows of a reply, wherever in the usual shapes they sit. */
export function extractObservationRowList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    if (isWireRecord(first) && (isPresent(first.items) || isPresent(first.Items))) {
      const rows = joinedItems(value);
      if (rows.length > 0) return rows;
    }
    return value;
  }
  if (!isWireRecord(value)) return [];

  const templates = arrayOrUndefined(firstPresent(value, TEMPLATE_LIST_KEYS));
  if (templates) {
    const rows = joinedItems(templates);
    if (rows.length > 0) return rows;
  }
  const data = firstPresent(value, ['data', 'Data']);
  if (Array.isArray(data)) return data;
  if (isWireRecord(data)) {
    const inner = arrayOrUndefined(firstPresent(data, INNER_ROW_KEYS));
    if (inner) return inner;
  }
  return arrayOrUndefined(firstPresent(value, OWN_ROW_KEYS)) ?? [];
}

/** The saved marks of a student or a class: template items first, then loose rows over them. */
export function normalizeStudentObservationsResponse(body: unknown): MarkMap {
  const marks = extractPrefillFromDataTemplatesItems(body);
  for (const row of extractObservationRowList(unwrapApiDataBody(body))) {
    const id = itemIdFromUnknownRow(row);
    if (id === undefined) continue;
    const mark = competencyFromUnknownRow(row);
    if (mark !== undefined) marks[id] = mark;
  }
  return marks;
}

/** Keeps only the marks of the given items, and only real marks. */
export function filterPrefillToTemplateItemIds(
  marks: MarkMap,
  itemIds: readonly number[],
): MarkMap {
  const kept: MarkMap = {};
  if (!isWireRecord(marks) || !Array.isArray(itemIds)) return kept;
  for (const id of itemIds) {
    const mark = markOf(marks, id);
    if (mark !== undefined) kept[id] = mark;
  }
  return kept;
}

function checklistItemOf(raw: unknown, prefill: MarkMap): ChecklistItem | undefined {
  if (!isWireRecord(raw)) return undefined;
  const id = observationTemplateItemId(raw);
  if (!(id > 0)) return undefined;
  const mark = competencyFromUnknownRow(raw);
  if (mark !== undefined) prefill[id] = mark;
  const name = asText(firstPresent(raw, ['item_name', 'name'])).trim();
  return { item_id: id, id, name: name === '' ? `Item ${id}` : name };
}

function templateGroupOf(
  entry: unknown,
  position: number,
  prefill: MarkMap,
): ChecklistTemplateGroup {
  const record = isWireRecord(entry) ? entry : undefined;
  // A reply that lists bare items instead of templates gives one group per item.
  const rawItems = record && Array.isArray(record.items) ? record.items : [entry];
  const items: ChecklistItem[] = [];
  for (const raw of rawItems) {
    const item = checklistItemOf(raw, prefill);
    if (item) items.push(item);
  }
  const rawTemplateId = record?.template_id;
  const templateId = isPresent(rawTemplateId) ? asNumber(rawTemplateId) : position + 1;
  const templateName = asText(record?.template_name).trim();
  return {
    templateId,
    templateName: templateName === '' ? `Template ${templateId}` : templateName,
    description: asText(record?.description).trim(),
    items,
  };
}

/** The whole checklist reply: its template groups, the marks it carries and its completed flag. */
export function normalizeObservationItemsResponse(body: unknown): ObservationItemsResult {
  const isCompleted = parseObservationItemsIsCompleted(body);
  const prefillFromItems = extractPrefillFromDataTemplatesItems(body);
  const entries = toObservationItemsTemplateList(body);
  const groups = entries.map((entry, position) =>
    templateGroupOf(entry, position, prefillFromItems),
  );
  return { groups, prefillFromItems, isCompleted };
}
