/*
 * Counts how often checklist rows render, using a row module replaced by a counting one.
 * `rowRenders` maps a row's id to its count and is cleared after the first load, so the numbers
 * that follow belong to the taps and saves alone.
 */
import { act, screen } from 'expo-router/testing-library';

import {
  flush,
  openChecklist,
  setUpChecklistTest,
  tap,
  tearDownChecklistTest,
  type FakeService,
} from './helpers/checklistHarness';
import { largeUnit, rowRenders, totalRowRenders } from './helpers/checklistRowCounter';

jest.mock('@/services/feedback', () => ({ showError: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads its helper with `require` when it
// runs.
jest.mock('@/components/trainer/checklist/ChecklistRow', () =>
  require('./helpers/checklistRowCounter').countedRowModule(),
);

let service: FakeService;

beforeEach(() => {
  service = setUpChecklistTest();
});

afterEach(tearDownChecklistTest);

test('tapping one of 300 items draws that row alone, also when the save comes back', async () => {
  service.templates = largeUnit(300);
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  expect(screen.getByText('0 of 300 items marked')).toBeTruthy();
  expect(rowRenders.size).toBe(300);

  rowRenders.clear();
  await act(async () => {
    tap('Observation item 150', 'Competent');
  });
  expect(totalRowRenders()).toBe(1);
  // Item 150 is counted under id 1149; checking the key proves the single render was the tapped
  // row.
  expect(rowRenders.get(1149)).toBe(1);

  await flush(450);
  expect(screen.getByText('Checklist progress saved')).toBeTruthy();
  expect(totalRowRenders()).toBe(1);

  // Switching it is one more drawing of the same row.
  await act(async () => {
    tap('Observation item 150', 'Not Yet Competent');
  });
  expect(totalRowRenders()).toBe(2);
  expect(rowRenders.get(1149)).toBe(2);
});
