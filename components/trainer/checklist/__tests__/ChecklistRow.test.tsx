/*
 * Checks the row through what a user meets: accessible names, selected and disabled states,
 * colours and the reported mark. The expected looks are written out here instead of imported from
 * the component, so a changed colour or text there fails a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChecklistRow } from '@/components/trainer/checklist/ChecklistRow';
import type { ChecklistMark } from '@/types/trainer';

/**
 * The border is left out for unselected faces, and the test then skips that check.
 */
type Face = { text: string; background: string; border?: string; color: string };

const UNSELECTED: Record<ChecklistMark, Face> = {
  competent: { text: 'Competent', background: '#F3F4F6', color: '#1F2937' },
  not_yet_competent: { text: 'Not Yet Competent', background: '#EDE9FE', color: '#5B21B6' },
};

const SELECTED: Record<ChecklistMark, Face> = {
  competent: { text: '✓ Competent', background: '#DCFCE7', border: '#86EFAC', color: '#065F46' },
  not_yet_competent: {
    text: '✕ Not Yet Competent',
    background: '#FEE2E2',
    border: '#FECACA',
    color: '#991B1B',
  },
};

const LABELS: Record<ChecklistMark, string> = {
  competent: 'Competent',
  not_yet_competent: 'Not Yet Competent',
};

/**
 * Draws one row with a fresh mock and returns the mock, so that each test sees only its own
 * presses.
 */
function drawRow(value: ChecklistMark | undefined, disabled = false) {
  const setResult = jest.fn();
  render(
    <ChecklistRow
      label="Identifies hazards"
      itemId={301}
      value={value}
      setResult={setResult}
      disabled={disabled}
    />,
  );
  return setResult;
}

// Covers each of the three values, unmarked included, against both buttons: six cases.
test.each<[ChecklistMark | undefined, ChecklistMark]>([
  [undefined, 'competent'],
  [undefined, 'not_yet_competent'],
  ['competent', 'competent'],
  ['competent', 'not_yet_competent'],
  ['not_yet_competent', 'competent'],
  ['not_yet_competent', 'not_yet_competent'],
])('with the mark %p, the %s button', (value, mark) => {
  const setResult = drawRow(value);
  const chosen = value === mark;
  const face = chosen ? SELECTED[mark] : UNSELECTED[mark];
  // Found by the name without a tick, which is the same in both states. The visible text, tick
  // included, is checked separately below.
  const button = screen.getByRole('button', { name: LABELS[mark] });

  expect(screen.getByText('Identifies hazards')).toBeTruthy();
  expect(button).toHaveAccessibleName(LABELS[mark]);
  if (chosen) expect(button).toBeSelected();
  else expect(button).not.toBeSelected();
  expect(button).toBeEnabled();
  expect(button).toHaveStyle({ backgroundColor: face.background, minHeight: 44, flex: 1 });
  if (face.border) expect(button).toHaveStyle({ borderColor: face.border });
  expect(screen.getByText(face.text)).toHaveStyle({ color: face.color });

  fireEvent.press(button);
  // Holds for the button that is already chosen too: pressing it reports its mark again.
  expect(setResult).toHaveBeenCalledWith(301, mark);
});

// The row has a mark, so this also covers the chosen button, not just the idle one.
test('a disabled row ignores presses and says so', () => {
  const setResult = drawRow('competent', true);
  for (const name of ['Competent', 'Not Yet Competent']) {
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    fireEvent.press(button);
  }
  expect(setResult).not.toHaveBeenCalled();
});
