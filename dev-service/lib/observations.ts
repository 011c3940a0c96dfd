/** The observations recorded so far: one per student (or whole class) and unit, as both exports and the admin list read them. */
import {
  classCompletion,
  effectiveStudentCompletion,
  itemIdsOfUnit,
  markKey,
  markRows,
  photosOfStudentUnit,
  studentCompletion,
  studentsOfClass,
  templatesOfUnit,
  type ClassRecord,
  type CompletionRecord,
  type MarkRecord,
  type PhotoRecord,
  type ServiceState,
  type StudentRecord,
} from './state';

export interface Observed {
  cls: ClassRecord;
  /** Missing for a whole-class observation. */
  student?: StudentRecord;
  unitId: number;
  marks: MarkRecord[];
  completion: CompletionRecord | undefined;
  photos: PhotoRecord[];
}

/**
 * A whole-class completion's photos: the app uploads the same pictures once for each student it
 * covers, so those of the covered students without a completion of their own, each picture once.
 */
function wholeClassPhotos(state: ServiceState, completion: CompletionRecord): PhotoRecord[] {
  const byPicture = new Map<string, PhotoRecord>();
  for (const studentId of completion.student_ids) {
    if (studentCompletion(state, studentId, completion.unit_id)) continue;
    for (const photo of photosOfStudentUnit(state, studentId, completion.unit_id)) {
      if (!byPicture.has(photo.data_url)) byPicture.set(photo.data_url, photo);
    }
  }
  return [...byPicture.values()];
}

/** What has been marked or completed in the class for these units, class first, then each student. */
export function observedInClass(
  state: ServiceState,
  cls: ClassRecord,
  unitIds: number[],
): Observed[] {
  const observed: Observed[] = [];
  for (const unitId of unitIds) {
    const classMarks = markRows(state.classMarks.get(markKey(cls.id, unitId)));
    const wholeClass = classCompletion(state, cls.id, unitId);
    if (classMarks.length > 0 || wholeClass) {
      const photos = wholeClass ? wholeClassPhotos(state, wholeClass) : [];
      observed.push({ cls, unitId, marks: classMarks, completion: wholeClass, photos });
    }
    for (const student of studentsOfClass(state, cls.id)) {
      const marks = markRows(state.studentMarks.get(markKey(student.id, unitId)));
      if (marks.length === 0 && !studentCompletion(state, student.id, unitId)) continue;
      observed.push({
        cls,
        student,
        unitId,
        marks,
        completion: effectiveStudentCompletion(state, student, unitId),
        photos: photosOfStudentUnit(state, student.id, unitId),
      });
    }
  }
  return observed;
}

/** The class's units, and any other unit it or its students have records of. */
function recordedUnitIds(state: ServiceState, cls: ClassRecord): number[] {
  const ids = new Set(cls.unit_ids);
  const studentIds = new Set(studentsOfClass(state, cls.id).map((s) => s.id));
  const add = (key: string, owners: (id: number) => boolean) => {
    const [owner, unit] = key.split(':').map(Number);
    if (owners(owner)) ids.add(unit);
  };
  for (const key of state.classMarks.keys()) add(key, (id) => id === cls.id);
  for (const key of state.studentMarks.keys()) add(key, (id) => studentIds.has(id));
  for (const c of state.completions) {
    if (c.class_id === cls.id || (c.student_id !== null && studentIds.has(c.student_id))) {
      ids.add(c.unit_id);
    }
  }
  return [...ids].sort((a, b) => a - b);
}

export function userName(state: ServiceState, id: number | undefined): string {
  if (id === undefined) return '';
  const user = state.users.find((u) => u.id === id);
  return user ? user.name || user.email : `Trainer ${id}`;
}

export function resultOf(row: Observed): string {
  if (row.completion) return 'Competent';
  return row.marks.some((m) => m.competency === 0) ? 'Not Yet Competent' : 'In progress';
}

/** The unit's checklist as it stands, each item with its mark, then marks of items since removed. */
export function checklistRows(state: ServiceState, row: Observed) {
  const marks = new Map(row.marks.map((m) => [m.item_id, m]));
  const rows: {
    template_id: number;
    template_name: string;
    item_id: number;
    item_name: string;
    competency: 0 | 1 | null;
    marked_by: number | null;
    marked_at: string | null;
  }[] = templatesOfUnit(state, row.unitId).flatMap((template) =>
    template.items.map((item) => {
      const mark = marks.get(item.id);
      marks.delete(item.id);
      return {
        template_id: template.id,
        template_name: template.name,
        item_id: item.id,
        item_name: item.name,
        competency: mark?.competency ?? null,
        marked_by: mark?.trainer_id ?? null,
        marked_at: mark?.updated_at ?? null,
      };
    }),
  );
  for (const mark of marks.values()) {
    const item = state.retiredItems.get(mark.item_id) ?? findItem(state, mark.item_id);
    rows.push({
      template_id: item?.template_id ?? 0,
      template_name: item?.template_name ?? '',
      item_id: mark.item_id,
      item_name: item?.name ?? `Item ${mark.item_id}`,
      competency: mark.competency,
      marked_by: mark.trainer_id,
      marked_at: mark.updated_at,
    });
  }
  return rows;
}

/** An item that moved to another unit's template. */
function findItem(state: ServiceState, itemId: number) {
  for (const template of state.templates) {
    const item = template.items.find((i) => i.id === itemId);
    if (item) return { ...item, template_id: template.id, template_name: template.name };
  }
  return undefined;
}

function lastMark(marks: MarkRecord[]): MarkRecord | undefined {
  return marks.reduce<MarkRecord | undefined>(
    (last, m) => (!last || m.updated_at > last.updated_at ? m : last),
    undefined,
  );
}

/** One row of the admin observation list: everything the details view shows. */
export function observationRow(state: ServiceState, row: Observed) {
  const unit = state.units.find((u) => u.id === row.unitId);
  const latest = lastMark(row.marks);
  const trainerId = row.completion?.trainer_id ?? latest?.trainer_id;
  const { student, cls } = row;
  return {
    id: student ? `student-${student.id}-unit-${row.unitId}` : `class-${cls.id}-unit-${row.unitId}`,
    type: student ? 'student' : 'class',
    student_id: student?.id ?? null,
    student_name: student ? `${student.first_name} ${student.last_name}`.trim() : 'Whole class',
    student_code: student?.student_code ?? '',
    class_id: cls.id,
    class_name: cls.name,
    school: cls.school,
    unit_id: row.unitId,
    unit_name: unit?.name ?? `Unit ${row.unitId}`,
    unit_code: unit?.code ?? '',
    trainer_id: trainerId ?? null,
    trainer_name: userName(state, trainerId),
    result: resultOf(row),
    status: row.completion ? 'completed' : 'in_progress',
    date: row.completion?.completed_at ?? latest?.updated_at ?? '',
    completed_at: row.completion?.completed_at ?? null,
    items_total: itemIdsOfUnit(state, row.unitId).length,
    items_marked: row.marks.length,
    observations: checklistRows(state, row),
    signature: row.completion?.signature ?? null,
    photo: row.photos[0]?.data_url ?? null,
    photo_count: row.photos.length,
  };
}

/** Every recorded observation, newest first. */
export function allObservationRows(state: ServiceState) {
  return state.classes
    .flatMap((cls) => observedInClass(state, cls, recordedUnitIds(state, cls)))
    .map((row) => observationRow(state, row))
    .sort((a, b) => (a.date === b.date ? a.id.localeCompare(b.id) : a.date < b.date ? 1 : -1));
}
