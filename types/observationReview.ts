/** Recorded observations as the administrator reviews them. */

/** One recorded observation as the review list holds it; every field but `raw` may be empty. */
export interface AdminObservationRow {
  id: string;
  studentName: string;
  unit: string;
  unitId: string;
  classId: string;
  trainer: string;
  result: string;
  date: string;
  /** An independent copy of the whole server row: the details view reads the rest from it. */
  raw: Record<string, unknown>;
}

export type CompetencyTriState = 'competent' | 'not_competent' | 'not_attempted';

export interface ObservationGroupRow {
  itemId: number;
  label: string;
  status: CompetencyTriState;
}

/** One template section of an observation's checklist. */
export interface ObservationGroup {
  /** 0, 1, 2... in order of first appearance; not the service's template id. */
  templateId: number;
  templateName: string;
  rows: ObservationGroupRow[];
}
