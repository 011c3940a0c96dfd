/** The template handed from the list to the editor as JSON text in the route parameter `template`. */
import type { ObservationTemplateRecord, UnitRecord } from '@/types/admin';
import { asNumber, asText, isWireRecord } from '@/utils/wireValues';

export type TemplateParamItem = { id: unknown; name: string };

/** The template as the editor reads it; the unit id goes back to the service as it came. */
export type TemplateParam = {
  id: number;
  name: string;
  description: string;
  unitId: unknown;
  items: TemplateParamItem[];
};

/** The parameter text for one template, in the record's own key order. */
export function templateParamText(template: ObservationTemplateRecord): string {
  return JSON.stringify({
    id: template.id,
    name: template.name,
    description: template.description,
    unitId: template.unitId,
    items: template.items.map((item) => ({ id: item.id, name: item.name })),
  });
}

/** A template as the service has it, read as the editor reads its parameter. */
export function templateParamOf(template: ObservationTemplateRecord): TemplateParam {
  return {
    id: template.id,
    name: template.name,
    description: template.description,
    unitId: template.unitId,
    items: template.items.map((item) => ({ id: item.id, name: item.name })),
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The template carried by the parameter, or nothing when there is no usable one. Its id must be a
 * whole number above 0: the save goes to a path made of it.
 */
export function parseTemplateParam(value: unknown): TemplateParam | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const parsed = parseJson(value);
  if (!isWireRecord(parsed)) return undefined;
  const { id } = parsed;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return undefined;
  const items = Array.isArray(parsed.items) ? parsed.items : [];
  return {
    id,
    name: asText(parsed.name),
    description: asText(parsed.description),
    unitId: parsed.unitId,
    items: items.map((item) => {
      const row = isWireRecord(item) ? item : {};
      return { id: row.id, name: asText(row.name) };
    }),
  };
}

/** The unit's name as received, else "Unit #" and the id, else "—". */
export function templateUnitLabel(units: readonly UnitRecord[], unitId: unknown): string {
  const wanted = asNumber(unitId);
  const unit = units.find((candidate) => candidate.id === wanted);
  if (unit !== undefined && unit.name.trim() !== '') return unit.name;
  return wanted > 0 ? `Unit #${asText(unitId)}` : '—';
}
