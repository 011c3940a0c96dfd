/** The rows of a checklist being written, and the labels they are sent as. */

export type ChecklistBuilderItem = { id: string; label: string };

/** Tells rows apart on screen only; the service gives items their real ids. */
export function newChecklistItemId(): string {
  const fraction = Math.random().toString(36).split('.')[1] ?? '';
  return `item-${Date.now()}-${fraction.slice(0, 7)}`;
}

export function newChecklistItem(): ChecklistBuilderItem {
  return { id: newChecklistItemId(), label: '' };
}

/** Every item, in order, trimmed; a blank one still counts and goes as "Item". */
export function checklistLabels(items: readonly ChecklistBuilderItem[]): string[] {
  return items.map((item) => {
    const label = item.label.trim();
    return label === '' ? 'Item' : label;
  });
}
