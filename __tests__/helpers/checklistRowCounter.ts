/**
 * Counts how often each ChecklistRow draws. Install with
 * `jest.mock('@/components/trainer/checklist/ChecklistRow', () => require('./helpers/checklistRowCounter').countedRowModule())`:
 * the row keeps its own memo comparison; only a counter is added around its drawing.
 */
import { memo, type NamedExoticComponent } from 'react';

import type { ChecklistRowProps } from '@/components/trainer/checklist/ChecklistRow';

export const rowRenders = new Map<number, number>();

export function totalRowRenders(): number {
  let total = 0;
  for (const count of rowRenders.values()) total += count;
  return total;
}

type MemoRow = NamedExoticComponent<ChecklistRowProps> & {
  type: (props: ChecklistRowProps) => React.ReactNode;
  compare: ((a: ChecklistRowProps, b: ChecklistRowProps) => boolean) | null;
};

export function countedRowModule() {
  const actual = jest.requireActual(
    '@/components/trainer/checklist/ChecklistRow',
  ) as typeof import('@/components/trainer/checklist/ChecklistRow');
  const real = actual.ChecklistRow as unknown as MemoRow;
  const draw = real.type;
  const Counted = memo(function ChecklistRow(props: ChecklistRowProps) {
    rowRenders.set(props.itemId, (rowRenders.get(props.itemId) ?? 0) + 1);
    return draw(props);
  }, real.compare ?? undefined);
  return { ...actual, ChecklistRow: Counted };
}

/** One unit of `count` items in templates of 25. */
export function largeUnit(count: number) {
  const templates = [];
  for (let start = 0; start < count; start += 25) {
    const items = [];
    for (let i = start; i < Math.min(count, start + 25); i += 1) {
      items.push({ id: 1000 + i, name: `Observation item ${i + 1}` });
    }
    templates.push({ id: 500 + start / 25, name: `Template ${start / 25 + 1}`, items });
  }
  return templates;
}
