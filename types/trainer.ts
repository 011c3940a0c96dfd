/** Records and request bodies of the trainer's side of the service. */

/** A class assigned to the signed-in trainer. */
export interface TrainerClassRow {
  id: string;
  name: string;
  /** The class's school, which the trainer screens show as the class code. */
  code?: string;
  studentCount: number;
  unitIds?: string[];
}

/** A student of a class. */
export interface TrainerStudentRow {
  id: number;
  name?: string;
  email?: string;
  classId?: number;
  schoolName?: string;
}

/** A unit of a class or of one student. */
export interface TrainerUnitRow {
  id: number;
  name?: string;
  unit_id?: number;
  /** Trimmed and lower-cased, e.g. "completed", "in_progress", "not_started". */
  observationStatus?: string;
}

export type ObservationMode = 'class' | 'student';

/** Whom a checklist is for. */
export type ObservationTarget =
  { mode: 'class'; classId: string } | { mode: 'student'; studentId: string };

export type ChecklistMark = 'competent' | 'not_yet_competent';

/** Item id to mark; an absent key means the item is unmarked. */
export type MarkMap = Record<number, ChecklistMark>;

/** One statement to observe. */
export interface ChecklistItem {
  /** Greater than 0; every mark refers to it. */
  item_id: number;
  /** Same value as `item_id`. */
  id: number;
  name: string;
}

/** One observation template of the unit, shown as one section. */
export interface ChecklistTemplateGroup {
  /** The template's id, or its position counted from 1 when the reply gives none. */
  templateId: number;
  templateName: string;
  description: string;
  items: ChecklistItem[];
}

export interface ObservationItemsResult {
  groups: ChecklistTemplateGroup[];
  /** Marks that the checklist reply itself carries. */
  prefillFromItems: MarkMap;
  /** The unit is already completed for this target. */
  isCompleted: boolean;
}

/** One mark on the wire: competency 1 is "competent", 0 "not_yet_competent". */
export interface MarkObservationRow {
  item_id: number;
  competency: number;
}

export interface MarkByStudentBody {
  student_id: number;
  unit_id: number;
  observations: MarkObservationRow[];
}

export interface MarkByClassBody {
  class_id: number;
  unit_id: number;
  observations: MarkObservationRow[];
}

/** Exactly one of `student_id` and `class_id`; the signature is a JPEG data URL. */
export type CompleteUnitBody = {
  unit_id: number;
  trainer_id: number;
  signature: string;
} & ({ student_id: number; class_id?: null } | { class_id: number; student_id?: null });

export interface CompletionPhotosBody {
  student_id: number;
  unit_id: number;
  /** JPEG data URLs in photo order. */
  photos: string[];
}
