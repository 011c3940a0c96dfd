/** An observation's flat checklist rows, grouped by template for the details view. */
import type {
  CompetencyTriState,
  ObservationGroup,
  ObservationGroupRow,
} from '@/types/observationReview';
import { pickString, textForm } from '@/utils/pickString';
import { asNumber, firstPresent, isPresent, type WireRecord } from '@/utils/wireValues';

const COMPETENT = new Set(['1', 'true', 'yes']);
const NOT_COMPETENT = new Set(['0', 'false', 'no']);

/**
 * The value is compared as trimmed, lower-cased text, so " Yes " becomes "yes" and counts as
 * competent. An absent value and any text in neither set both read as not attempted.
 */
export function parseCompetencyTriState(value: unknown): CompetencyTriState {
  if (!isPresent(value)) return 'not_attempted';
  const text = textForm(value).trim().toLowerCase();
  if (COMPETENT.has(text)) return 'competent';
  if (NOT_COMPETENT.has(text)) return 'not_competent';
  return 'not_attempted';
}

function itemIdOf(row: WireRecord, position: number): number {
  const value = firstPresent(row, ['item_id', 'itemId', 'id']);
  // Zero stands in for an absent id and fails the test below, as do negative and non-numeric ids.
  // The row then takes its zero-based position: the third row without an id gets 2, while its
  // fallback label reads "Item 3".
  const id = value === undefined ? 0 : asNumber(value);
  return Number.isFinite(id) && id > 0 ? id : position;
}

export function buildGroupsFromFlatObservationRows(
  rows: readonly WireRecord[],
): ObservationGroup[] {
  const groups: ObservationGroup[] = [];
  // The map and the array hold the same group objects: the map finds a group by name, the array
  // keeps the order in which names first appear.
  const byName = new Map<string, ObservationGroup>();
  rows.forEach((row, position) => {
    const templateName =
      pickString(row, ['template_name', 'templateName', 'template', 'template_title']) ||
      'Observations';
    const entry: ObservationGroupRow = {
      itemId: itemIdOf(row, position),
      label:
        pickString(row, ['item_name', 'itemName', 'name', 'item', 'label', 'title']) ||
        `Item ${position + 1}`,
      status: parseCompetencyTriState(firstPresent(row, ['competency', 'Competency'])),
    };
    let group = byName.get(templateName);
    if (!group) {
      // The id is the group's index, read before the push, so groups are numbered 0, 1, 2 and the
      // number is no server id.
      group = { templateId: groups.length, templateName, rows: [] };
      byName.set(templateName, group);
      groups.push(group);
    }
    group.rows.push(entry);
  });
  return groups;
}
