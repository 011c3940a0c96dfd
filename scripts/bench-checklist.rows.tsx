/**
 * The checklist with 300 items in the app's Jest setup: how many rows draw again when one item is
 * tapped, for a few items across the list. Run by scripts/bench-checklist.ts, which reads the
 * figures from the file named by BENCH_OUT.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules late */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { act } from 'expo-router/testing-library';

import {
  flush,
  openChecklist,
  setUpChecklistTest,
  tap,
  tearDownChecklistTest,
} from '../__tests__/helpers/checklistHarness';
import { largeUnit, rowRenders, totalRowRenders } from '../__tests__/helpers/checklistRowCounter';

jest.mock('@/services/feedback', () => ({ showError: jest.fn() }));
jest.mock('@/components/trainer/checklist/ChecklistRow', () =>
  require('../__tests__/helpers/checklistRowCounter').countedRowModule(),
);

const ITEMS = 300;
const TAPPED = [1, 75, 150, 225, 300];

test('rows drawn per tap on a checklist of 300 items', async () => {
  setUpChecklistTest().templates = largeUnit(ITEMS);

  const renderStart = performance.now();
  await openChecklist({ classId: '11', unitId: '101', mode: 'class' });
  const firstRenderMs = performance.now() - renderStart;
  const rowsAtLoad = rowRenders.size;

  const taps = [];
  for (const position of TAPPED) {
    rowRenders.clear();
    const started = performance.now();
    await act(async () => {
      tap(`Observation item ${position}`, 'Competent');
    });
    const tapMs = performance.now() - started;
    taps.push({ position, rowsDrawn: totalRowRenders(), tapMs });
    await flush(450);
  }
  writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({ items: ITEMS, rowsAtLoad, firstRenderMs, taps }),
  );
  tearDownChecklistTest();
});
