/*
 * Checks the plain answer functions without rendering: when a checklist counts as complete, and
 * which rows come out in what order.
 */
import {
  buildObservationRows,
  isChecklistComplete,
  type ChecklistAnswers,
} from '../checklistAnswers';

/**
 * Id 3 stands before id 1 on purpose: an object's integer keys are walked in ascending order, so
 * rows built from the answers instead of the items would come out reversed.
 */
const ITEMS = [
  { id: 3, question: 'Three' },
  { id: 1, question: 'One' },
];

test.each<[string, ChecklistAnswers, boolean]>([
  ['nothing answered', {}, false],
  ['one of two answered', { 3: 'competent' }, false],
  ['an empty entry is unanswered', { 3: 'competent', 1: '' }, false],
  ['answers for other ids do not count', { 3: 'competent', 7: 'competent', 8: 'competent' }, false],
  ['both answered', { 1: 'not_yet_competent', 3: 'competent' }, true],
])('complete when %s: %s', (_label, answers, complete) => {
  expect(isChecklistComplete(ITEMS, answers)).toBe(complete);
  // Ties the two functions together: rows exist exactly when the checklist is complete.
  expect(buildObservationRows(ITEMS, answers).length > 0).toBe(complete);
});

test('an empty list is never complete', () => {
  expect(isChecklistComplete([], {})).toBe(false);
  expect(buildObservationRows([], { 1: 'competent' })).toEqual([]);
});

test('rows follow the item order, whatever order the answers came in, and leave others out', () => {
  expect(
    buildObservationRows(ITEMS, { 9: 'competent', 1: 'not_yet_competent', 3: 'competent' }),
  ).toEqual([
    { item_id: 3, result: 'competent' },
    { item_id: 1, result: 'not_yet_competent' },
  ]);
});
