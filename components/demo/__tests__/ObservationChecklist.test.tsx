/*
 * Drives the rendered checklist through presses and accessibility queries, covering both
 * who-owns-the-answers modes and the rules for opening submit. The helpers find cards by question
 * text and read the chosen option from aria-pressed, so changing those labels or roles in the
 * component breaks the tests even if the behaviour stays the same.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { ChecklistAnswers, ChecklistQuestion } from '../checklistAnswers';
import { ObservationChecklist } from '../ObservationChecklist';

const ITEMS: ChecklistQuestion[] = Array.from({ length: 14 }, (_, index) => ({
  id: index + 1,
  question: `Statement ${index + 1}`,
}));

function submitButton() {
  return screen.getByRole('button', { name: 'Submit observation' });
}

/**
 * The search is limited to one card's labelled group, because every card has buttons with the same
 * two names.
 */
function choose(question: string, option: 'Competent' | 'Not Yet Competent') {
  fireEvent.press(within(screen.getByLabelText(question)).getByRole('button', { name: option }));
}

/**
 * Returns a list so that a test can tell none, one and both options chosen apart.
 */
function chosenIn(question: string): string[] {
  return within(screen.getByLabelText(question))
    .getAllByRole('button')
    .filter((button) => button.props['aria-pressed'] === true)
    .map((button) => button.props.accessibilityLabel as string);
}

test('an empty list draws no cards, keeps submit shut and asks for 0 answers', () => {
  render(<ObservationChecklist items={[]} onSubmit={jest.fn()} />);
  expect(screen.queryByText(/^Question/i)).toBeNull();
  expect(submitButton()).toBeDisabled();
  expect(screen.getByText('Answer all 0 questions to submit.')).toBeTruthy();
});

test('submit opens with the last answer, and hands over one row per item in order', () => {
  const onSubmit = jest.fn();
  render(<ObservationChecklist items={ITEMS} onSubmit={onSubmit} />);
  expect(screen.getByText('Question 1')).toBeTruthy();
  // Leaves the first item unanswered, so 13 of 14 are done and submit must still be shut.
  for (const item of ITEMS.slice(1)) choose(item.question, 'Competent');
  expect(submitButton()).toBeDisabled();
  expect(screen.getByText('Answer all 14 questions to submit.')).toBeTruthy();

  choose('Statement 1', 'Not Yet Competent');
  expect(screen.queryByText('Answer all 14 questions to submit.')).toBeNull();
  fireEvent.press(submitButton());

  expect(onSubmit).toHaveBeenCalledTimes(1);
  const rows = onSubmit.mock.calls[0][0];
  expect(rows).toHaveLength(14);
  // Item 1 was answered last yet comes first, which shows that rows follow the list and not the
  // order of presses.
  expect(rows[0]).toEqual({ item_id: 1, result: 'not_yet_competent' });
  expect(rows[13]).toEqual({ item_id: 14, result: 'competent' });
});

test('pressing the chosen option keeps it; the other option moves the choice; none clears', () => {
  render(<ObservationChecklist items={ITEMS.slice(0, 1)} onSubmit={jest.fn()} />);
  choose('Statement 1', 'Competent');
  // A second press on the same option must not act as a toggle.
  choose('Statement 1', 'Competent');
  expect(chosenIn('Statement 1')).toEqual(['Competent']);
  choose('Statement 1', 'Not Yet Competent');
  expect(chosenIn('Statement 1')).toEqual(['Not Yet Competent']);
  expect(submitButton()).toBeEnabled();
});

// The default answer makes the one-item checklist complete, so only the extra property can be what
// holds submit shut.
test.each([
  ['submitLoading', { submitLoading: true }],
  ['submitDisabled', { submitDisabled: true }],
])('%s keeps a complete checklist from submitting', (_label, extra) => {
  const onSubmit = jest.fn();
  render(
    <ObservationChecklist
      items={ITEMS.slice(0, 1)}
      onSubmit={onSubmit}
      defaultAnswers={{ 1: 'competent' }}
      {...extra}
    />,
  );
  fireEvent.press(submitButton());
  expect(onSubmit).not.toHaveBeenCalled();
  expect(submitButton()).toBeDisabled();
});

test('controlled: a choice goes to the caller, and the card changes only when it comes back', () => {
  const onAnswersChange = jest.fn();
  const { rerender } = render(
    <ObservationChecklist
      items={ITEMS.slice(0, 2)}
      onSubmit={jest.fn()}
      value={{}}
      onAnswersChange={onAnswersChange}
    />,
  );
  choose('Statement 2', 'Competent');
  expect(onAnswersChange).toHaveBeenCalledWith({ 2: 'competent' });
  // The caller was told but value is still {}, so the card must show nothing chosen.
  expect(chosenIn('Statement 2')).toEqual([]);

  rerender(
    <ObservationChecklist
      items={ITEMS.slice(0, 2)}
      onSubmit={jest.fn()}
      value={{ 2: 'competent' }}
      onAnswersChange={onAnswersChange}
    />,
  );
  expect(chosenIn('Statement 2')).toEqual(['Competent']);
});

test('controlled by a caller that keeps the answers, the checklist completes and submits', () => {
  const onSubmit = jest.fn();
  // Starts with an answer for id 9, which is not on the list. After the first choice the map holds
  // two entries for a list of two items, so a check that merely counted entries would open submit
  // too early.
  function Owner() {
    const [answers, setAnswers] = useState<ChecklistAnswers>({ 9: 'competent' });
    return (
      <ObservationChecklist
        items={ITEMS.slice(0, 2)}
        onSubmit={onSubmit}
        value={answers}
        onAnswersChange={setAnswers}
      />
    );
  }
  render(<Owner />);
  // An answer for an id that is not on the list completes nothing.
  choose('Statement 1', 'Competent');
  expect(submitButton()).toBeDisabled();
  choose('Statement 2', 'Not Yet Competent');
  fireEvent.press(submitButton());
  // The answer for id 9 must not turn up as a row.
  expect(onSubmit).toHaveBeenCalledWith([
    { item_id: 1, result: 'competent' },
    { item_id: 2, result: 'not_yet_competent' },
  ]);
});
