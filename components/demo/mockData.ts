/** The walk-through's built-in sample data: read-only, never loaded or sent anywhere. */
import type { ChecklistQuestion } from './checklistAnswers';

/**
 * The three types have the same shape, so the compiler will not notice a student passed where a
 * class is meant. Ids must be above 0, as parseMockId turns anything else into null, and unique
 * within their list.
 */
export type MockClass = { readonly id: number; readonly name: string };
export type MockStudent = { readonly id: number; readonly name: string };
export type MockUnit = { readonly id: number; readonly name: string };

export const MOCK_CLASSES: readonly MockClass[] = [
  { id: 1, name: 'Harbourside Hospitality Academy - Batch 1' },
];

export const MOCK_STUDENTS: readonly MockStudent[] = [
  { id: 1, name: 'Amelia' },
  { id: 2, name: 'Jonah' },
  { id: 3, name: 'Priya' },
  { id: 4, name: 'Mateo' },
  { id: 5, name: 'Hana' },
];

export const MOCK_UNITS: readonly MockUnit[] = [{ id: 1, name: 'RSA' }];

/**
 * The order here is the order of the cards and of the submitted rows. The summary finds the
 * wording again by id.
 */
export const MOCK_CHECKLIST_ITEMS: readonly ChecklistQuestion[] = [
  { id: 1, question: 'Follows the workplace hygiene procedures' },
  { id: 2, question: 'Reports unsafe hygiene practices to the supervisor' },
  { id: 3, question: 'Reports food hazards as soon as they are seen' },
  { id: 4, question: 'Reports any illness before starting a shift' },
  { id: 5, question: 'Stays away from food handling while unwell' },
  { id: 6, question: 'Wears clean clothing for each shift' },
  { id: 7, question: 'Wears protective equipment where it is required' },
  { id: 8, question: 'Covers cuts and wounds with a waterproof dressing' },
  { id: 9, question: 'Avoids touching ready-to-eat food with bare hands' },
  { id: 10, question: 'Avoids contact with surfaces that touch food' },
  { id: 11, question: 'Cleans food preparation areas after each use' },
  { id: 12, question: 'Cleans equipment and utensils as instructed' },
  { id: 13, question: 'Washes hands before handling any food' },
  { id: 14, question: 'Washes and dries hands after each break' },
];

/**
 * Null goes in when a route parameter was unusable and null comes out when nothing matches, so
 * callers have one case to check. Among the students, 2 finds Jonah; 2.5 passes parseMockId but
 * matches no entry and gives null.
 */
function byId<T extends { id: number }>(list: readonly T[], id: number | null): T | null {
  return id === null ? null : (list.find((entry) => entry.id === id) ?? null);
}

export const findMockClass = (id: number | null) => byId(MOCK_CLASSES, id);
export const findMockStudent = (id: number | null) => byId(MOCK_STUDENTS, id);
export const findMockUnit = (id: number | null) => byId(MOCK_UNITS, id);
