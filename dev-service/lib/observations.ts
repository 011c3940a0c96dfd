/** The observations recorded so far: one per student (or whole class) and unit, as both exports and the admin list read them. */
import {
  itemIdsOfUnit,
  markKey,
  markRows,
  templatesOfUnit,
  type ClassRecord,
  type CompletionRecord,
  type MarkRecord,
  type PhotoRecord,
  type ServiceState,
  type StudentRecord,
} from './state';

/**
 * One observation, as built by observedInClass and read by the export and the admin list. The
 * presence of student tells a student's observation from a whole-class one.
 */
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
 * The records grouped by owner and unit, built once for a reply: looking each up by scanning every
 * mark, completion and photo per class and student grows with the square of the data.
 */
export interface RecordIndex {
  studentsOf: (classId: number) => StudentRecord[];
  studentCompletion: (studentId: number, unitId: number) => CompletionRecord | undefined;
  classCompletion: (classId: number, unitId: number) => CompletionRecord | undefined;
  /** The student's own completion, or a class completion made while they were in that class. */
  effectiveCompletion: (studentId: number, unitId: number) => CompletionRecord | undefined;
  photosOf: (studentId: number, unitId: number) => PhotoRecord[];
  /** The class's units, and any other unit it or its students have records of, in id order. */
  recordedUnitIds: (cls: ClassRecord) => number[];
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function addTo<K>(map: Map<K, Set<number>>, key: K, value: number): void {
  const set = map.get(key);
  if (set) set.add(value);
  else map.set(key, new Set([value]));
}

/** Keeps the first value of a key, as a search from the start would find it. */
function setFirst<V>(map: Map<string, V>, key: string, value: V): void {
  if (!map.has(key)) map.set(key, value);
}

export function indexRecords(state: ServiceState): RecordIndex {
  const students = new Map<number, StudentRecord[]>();
  for (const student of state.students) pushTo(students, student.class_id, student);
  const classOfStudent = new Map(state.students.map((s) => [s.id, s.class_id]));

  const byStudent = new Map<string, CompletionRecord>();
  const byClass = new Map<string, CompletionRecord>();
  const covering = new Map<string, CompletionRecord>();
  const recordedUnits = new Map<number, Set<number>>();
  for (const c of state.completions) {
    if (c.student_id !== null) setFirst(byStudent, markKey(c.student_id, c.unit_id), c);
    if (c.class_id !== null) {
      setFirst(byClass, markKey(c.class_id, c.unit_id), c);
      for (const studentId of c.student_ids) setFirst(covering, markKey(studentId, c.unit_id), c);
      addTo(recordedUnits, c.class_id, c.unit_id);
    }
    const studentClass = c.student_id === null ? undefined : classOfStudent.get(c.student_id);
    if (studentClass !== undefined) addTo(recordedUnits, studentClass, c.unit_id);
  }
  const ownerAndUnit = (key: string) => key.split(':').map(Number) as [number, number];
  for (const key of state.classMarks.keys()) {
    const [classId, unitId] = ownerAndUnit(key);
    addTo(recordedUnits, classId, unitId);
  }
  for (const key of state.studentMarks.keys()) {
    const [studentId, unitId] = ownerAndUnit(key);
    const classId = classOfStudent.get(studentId);
    if (classId !== undefined) addTo(recordedUnits, classId, unitId);
  }

  const photos = new Map<string, PhotoRecord[]>();
  for (const photo of state.photos) pushTo(photos, markKey(photo.student_id, photo.unit_id), photo);

  return {
    studentsOf: (classId) => students.get(classId) ?? [],
    studentCompletion: (studentId, unitId) => byStudent.get(markKey(studentId, unitId)),
    classCompletion: (classId, unitId) => byClass.get(markKey(classId, unitId)),
    effectiveCompletion: (studentId, unitId) =>
      byStudent.get(markKey(studentId, unitId)) ?? covering.get(markKey(studentId, unitId)),
    photosOf: (studentId, unitId) => photos.get(markKey(studentId, unitId)) ?? [],
    recordedUnitIds: (cls) =>
      [...new Set([...cls.unit_ids, ...(recordedUnits.get(cls.id) ?? [])])].sort((a, b) => a - b),
  };
}

/**
 * A whole-class completion's photos: the app uploads the same pictures once for each student it
 * covers, so those of the covered students without a completion of their own, each picture once.
 */
function wholeClassPhotos(index: RecordIndex, completion: CompletionRecord): PhotoRecord[] {
  const byPicture = new Map<string, PhotoRecord>();
  for (const studentId of completion.student_ids) {
    if (index.studentCompletion(studentId, completion.unit_id)) continue;
    for (const photo of index.photosOf(studentId, completion.unit_id)) {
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
  index: RecordIndex = indexRecords(state),
): Observed[] {
  const observed: Observed[] = [];
  for (const unitId of unitIds) {
    const classMarks = markRows(state.classMarks.get(markKey(cls.id, unitId)));
    const wholeClass = index.classCompletion(cls.id, unitId);
    if (classMarks.length > 0 || wholeClass) {
      const photos = wholeClass ? wholeClassPhotos(index, wholeClass) : [];
      observed.push({ cls, unitId, marks: classMarks, completion: wholeClass, photos });
    }
    for (const student of index.studentsOf(cls.id)) {
      const marks = markRows(state.studentMarks.get(markKey(student.id, unitId)));
      if (marks.length === 0 && !index.studentCompletion(student.id, unitId)) continue;
      observed.push({
        cls,
        student,
        unitId,
        marks,
        completion: index.effectiveCompletion(student.id, unitId),
        photos: index.photosOf(student.id, unitId),
      });
    }
  }
  return observed;
}

export function userName(state: ServiceState, id: number | undefined): string {
  if (id === undefined) return '';
  const user = state.users.find((u) => u.id === id);
  // Falls back to the email when the name is empty, and to a text such as "Trainer 4" when the
  // user no longer exists.
  return user ? user.name || user.email : `Trainer ${id}`;
}

export function resultOf(row: Observed): string {
  // Checked first, so a completion decides the result whatever the single marks say. Without one,
  // a single mark of 0 gives "Not Yet Competent", and otherwise the work is in progress.
  if (row.completion) return 'Competent';
  return row.marks.some((m) => m.competency === 0) ? 'Not Yet Competent' : 'In progress';
}

/** The unit's checklist as it stands, each item with its mark, then marks of items since removed. */
export function checklistRows(state: ServiceState, row: Observed) {
  // Used as a working list: each mark is removed once its item is found, and what is left belongs
  // to items no longer in this unit's templates.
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
    // Looks among retired items first, then in the other templates. If both fail, the mark is
    // still listed, with template id 0 and a name such as "Item 9", so recorded work does not
    // vanish.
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
  // Timestamps are compared as text, which follows time only while they share one format. On a tie
  // the earlier entry stays, and an empty list gives undefined.
  return marks.reduce<MarkRecord | undefined>(
    (last, m) => (!last || m.updated_at > last.updated_at ? m : last),
    undefined,
  );
}

/** One row of the admin observation list: everything the details view shows. */
export function observationRow(state: ServiceState, row: Observed) {
  const unit = state.units.find((u) => u.id === row.unitId);
  const latest = lastMark(row.marks);
  // The trainer who completed the observation comes first, then the one who made the latest mark.
  // With neither, the id becomes null and the name is empty.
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
  const index = indexRecords(state);
  return state.classes
    .flatMap((cls) => observedInClass(state, cls, index.recordedUnitIds(cls), index))
    .map((row) => observationRow(state, row))
    .sort((a, b) => (a.date === b.date ? a.id.localeCompare(b.id) : a.date < b.date ? 1 : -1));
}
