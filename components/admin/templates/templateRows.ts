/** How the template list searches and describes its rows. */
import type { ObservationTemplateRecord } from '@/types/admin';

/** Name, or a description that is not empty, containing the search text in any case. */
export function filterTemplates(
  templates: ObservationTemplateRecord[],
  search: string,
): ObservationTemplateRecord[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return templates;
  return templates.filter(
    (template) =>
      template.name.toLowerCase().includes(needle) ||
      (template.description !== '' && template.description.toLowerCase().includes(needle)),
  );
}

export function itemCountText(template: ObservationTemplateRecord): string {
  return `Items: ${template.items.length}`;
}

export function deleteQuestion(template: ObservationTemplateRecord | null): string {
  return template === null
    ? 'Are you sure you want to delete this template?'
    : `Are you sure you want to delete "${template.name}"? This cannot be undone.`;
}
