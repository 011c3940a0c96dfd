/** The demonstration checklist's answers and the rows a complete checklist hands over. */

export type ChecklistQuestion = { id: number; question: string };

export type ChecklistAnswer = 'competent' | 'not_yet_competent';

/** Item id to answer; a missing or empty entry is unanswered. */
export type ChecklistAnswers = Readonly<Record<number, ChecklistAnswer | '' | null | undefined>>;

export type ChecklistAnswerRow = { item_id: number; result: ChecklistAnswer };

function answerOf(answers: ChecklistAnswers, id: number): ChecklistAnswer | null {
  const answer = answers[id];
  return answer ? answer : null;
}

/** True when there is at least one item and every item has an answer. */
export function isChecklistComplete(
  items: readonly ChecklistQuestion[],
  answers: ChecklistAnswers,
): boolean {
  return items.length > 0 && items.every((item) => answerOf(answers, item.id) !== null);
}

/** One row per item in item order, or an empty list while the checklist is incomplete. */
export function buildObservationRows(
  items: readonly ChecklistQuestion[],
  answers: ChecklistAnswers,
): ChecklistAnswerRow[] {
  if (!isChecklistComplete(items, answers)) return [];
  return items.map((item) => ({ item_id: item.id, result: answerOf(answers, item.id)! }));
}
