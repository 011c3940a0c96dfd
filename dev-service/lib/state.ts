/** The service's in-memory records, built from the seed fixture, and what is derived from them. */

export type Role = 'admin' | 'trainer';
export type Competency = 0 | 1;
/**
 * Worked out from completions and marks by studentUnitStatus and classUnitStatus each time it is
 * asked for; no record here stores it.
 */
export type ObservationStatus = 'not_started' | 'in_progress' | 'completed';

export interface SeedUser {
  id: number;
  email: string;
  /** The full name; split into first and last name on load. */
  name: string;
  role: Role;
  /**
   * A missing value counts as active: createState fills in true.
   */
  is_active?: boolean;
  phone?: string;
}

export interface SeedUnit {
  id: number;
  code: string;
  name: string;
  subject: string;
  /** 0 for a unit without a subject. */
  subject_id?: number;
  is_active?: boolean;
}

export interface SeedClass {
  id: number;
  name: string;
  school: string;
  max_students: number;
  /**
   * The order matters: unitIdsOfStudent hands units back in this order. validateSeed requires each
   * id to name a unit.
   */
  unit_ids: number[];
  trainer_ids: number[];
  created_at?: string;
}

/**
 * An item id has to be unique across all templates, not just within its own, because marks point
 * at an item by its id alone.
 */
export interface SeedTemplateItem {
  id: number;
  name: string;
}

export interface SeedTemplate {
  id: number;
  unit_id: number;
  name: string;
  description: string;
  items: SeedTemplateItem[];
}

export interface SeedStudent {
  id: number;
  student_code: string;
  first_name: string;
  last_name: string;
  email: string;
  phone?: string;
  class_id: number;
  /** The units this student takes; all of the class's units when missing. */
  unit_ids?: number[];
}

export interface SeedData {
  users: SeedUser[];
  units: SeedUnit[];
  classes: SeedClass[];
  templates: SeedTemplate[];
  students: SeedStudent[];
}

/**
 * The full name stays next to its two parts, so code that renames a user has to change all three
 * together, as setName in the admin routes does.
 */
export interface UserRecord extends SeedUser {
  first_name: string;
  last_name: string;
  is_active: boolean;
  password_hash: string;
  /** Raised by a password reset or change: tokens signed with an older version no longer count. */
  token_version: number;
  /** The token that last changed the password: it stays valid until the user's sessions are ended. */
  kept_jti?: string;
  created_at: string;
}

export interface UnitRecord extends SeedUnit {
  subject_id: number;
  is_active: boolean;
}

export interface ClassRecord extends SeedClass {
  created_at: string;
}

/** An item taken out of its template while marks still point at it, kept so history stays readable. */
export interface RetiredItem {
  id: number;
  name: string;
  template_id: number;
  template_name: string;
}

export interface StudentRecord extends SeedStudent {
  /**
   * Null until a password exists; students from the seed start this way.
   */
  password_hash: string | null;
  created_at: string;
}

export interface MarkRecord {
  item_id: number;
  competency: Competency;
  trainer_id: number;
  created_at: string;
  updated_at: string;
}

export interface CompletionRecord {
  id: number;
  unit_id: number;
  trainer_id: number;
  /**
   * Lookups tell the two kinds apart by these ids: a personal sign-off is found by student_id, a
   * class sign-off by a class_id that is not null.
   */
  student_id: number | null;
  class_id: number | null;
  /** Whom it covers: the student, or the class's students at the moment it was made. */
  student_ids: number[];
  signature: string;
  completed_at: string;
  created_at: string;
  updated_at: string;
}

export interface PhotoRecord {
  id: number;
  student_id: number;
  unit_id: number;
  trainer_id: number;
  data_url: string;
  bytes: number;
  uploaded_at: string;
}

export interface RegistrationRequestRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  school_name: string;
  school_email: string;
  password_hash: string;
  status: 'pending';
  created_at: string;
}

export interface ServiceState {
  users: UserRecord[];
  units: UnitRecord[];
  classes: ClassRecord[];
  templates: SeedTemplate[];
  students: StudentRecord[];
  /** Keyed "studentId:unitId"; each map is keyed by item id. */
  studentMarks: Map<string, Map<number, MarkRecord>>;
  /** Keyed "classId:unitId". */
  classMarks: Map<string, Map<number, MarkRecord>>;
  completions: CompletionRecord[];
  photos: PhotoRecord[];
  registrationRequests: RegistrationRequestRecord[];
  settings: { registration_enabled: boolean };
  /** Token ids signed out before their expiry. */
  revokedTokens: Set<string>;
  retiredItems: Map<number, RetiredItem>;
  /**
   * Each number is the next id to hand out: take it and raise it in one step, as in nextId.unit++.
   * Deleting a record must not lower it, or a new record could pick up what still refers to the
   * old id.
   */
  nextId: {
    student: number;
    completion: number;
    photo: number;
    registration: number;
    user: number;
    unit: number;
    class: number;
    template: number;
    item: number;
  };
}

/**
 * Student 3 and unit 7 give "3:7". Class 3 and unit 7 give the same text, which is why student and
 * class marks need separate maps. Other code splits the key at the colon to get the ids back, so
 * the order of the two parts is fixed.
 */
export const markKey = (ownerId: number, unitId: number) => `${ownerId}:${unitId}`;

export function nowIso(): string {
  return new Date().toISOString();
}

/** Checks the fixture's references so a broken seed fails at start-up, not mid-test. */
export function validateSeed(seed: SeedData): void {
  // Throws, so checking stops at the first problem, and the code after a failed check can rely on
  // what was checked.
  const fail = (message: string) => {
    throw new Error(`Invalid seed: ${message}`);
  };
  // Checks one kind of record and returns its ids, which the reference checks further down use to
  // see whether a named record exists.
  const ids = (rows: { id: number }[], what: string) => {
    const set = new Set<number>();
    for (const row of rows) {
      if (!Number.isSafeInteger(row.id) || row.id <= 0)
        fail(`${what} id ${row.id} is not positive`);
      if (set.has(row.id)) fail(`duplicate ${what} id ${row.id}`);
      set.add(row.id);
    }
    return set;
  };
  // This has to come first, since the checks below loop over these lists.
  for (const key of ['users', 'units', 'classes', 'templates', 'students'] as const) {
    if (!Array.isArray(seed[key])) fail(`"${key}" must be a list`);
  }
  const users = ids(seed.users, 'user');
  const units = ids(seed.units, 'unit');
  const classes = ids(seed.classes, 'class');
  ids(seed.templates, 'template');
  ids(seed.students, 'student');
  // The items of all templates are checked as one list, so an id used in two different templates
  // is refused as a duplicate too.
  ids(
    seed.templates.flatMap((t) => t.items),
    'template item',
  );
  // Addresses are compared in lower case, so two users whose addresses differ only in capitals
  // count as duplicates.
  const emails = new Set<string>();
  for (const user of seed.users) {
    if (user.role !== 'admin' && user.role !== 'trainer')
      fail(`user ${user.id} has role ${user.role}`);
    const email = user.email.toLowerCase();
    if (emails.has(email)) fail(`duplicate e-mail ${user.email}`);
    emails.add(email);
  }
  for (const cls of seed.classes) {
    for (const unitId of cls.unit_ids)
      if (!units.has(unitId)) fail(`class ${cls.id} names unit ${unitId}`);
    for (const trainerId of cls.trainer_ids) {
      if (!users.has(trainerId)) fail(`class ${cls.id} names trainer ${trainerId}`);
    }
  }
  for (const template of seed.templates) {
    if (!units.has(template.unit_id))
      fail(`template ${template.id} names unit ${template.unit_id}`);
  }
  for (const student of seed.students) {
    if (!classes.has(student.class_id))
      fail(`student ${student.id} names class ${student.class_id}`);
    // The assertion holds because the check just above has already thrown for an unknown class.
    const cls = seed.classes.find((c) => c.id === student.class_id)!;
    // Without a list of their own the student takes the class's units, so there is nothing to
    // check.
    for (const unitId of student.unit_ids ?? []) {
      if (!cls.unit_ids.includes(unitId))
        fail(`student ${student.id} takes unit ${unitId} outside class`);
    }
  }
}

/**
 * Does not check the seed itself: broken references pass through unnoticed unless validateSeed has
 * run before.
 */
export function createState(
  seed: SeedData,
  passwordHashFor: (user: SeedUser) => string,
  registrationEnabled: boolean,
): ServiceState {
  // The routes edit records in place, so the state works on a deep copy and the caller's seed
  // stays as it was.
  const copy = structuredClone(seed);
  // Read once, so all records without a creation time of their own share the same one.
  const at = nowIso();
  // Starting from 0 makes an empty list give 0, and so a first id of 1. Ids 2, 7 and 4 give 7, and
  // the next id is 8.
  const maxId = (rows: { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0);
  return {
    users: copy.users.map((user) => {
      // The first word becomes the first name and the rest the last name: "A B C" gives "A" and "B
      // C". A single word leaves the last name empty, and a blank name leaves both empty.
      const [first = '', ...rest] = user.name.trim().split(/\s+/).filter(Boolean);
      // The filled-in fields come after the spread, so they win over a missing or undefined value
      // from the seed.
      return {
        ...user,
        first_name: first,
        last_name: rest.join(' '),
        is_active: user.is_active ?? true,
        password_hash: passwordHashFor(user),
        token_version: 0,
        created_at: at,
      };
    }),
    units: copy.units.map((unit) => ({
      ...unit,
      subject_id: unit.subject_id ?? 0,
      is_active: unit.is_active ?? true,
    })),
    classes: copy.classes.map((cls) => ({ ...cls, created_at: cls.created_at ?? at })),
    templates: copy.templates,
    students: copy.students.map((student) => ({ ...student, password_hash: null, created_at: at })),
    studentMarks: new Map(),
    classMarks: new Map(),
    completions: [],
    photos: [],
    registrationRequests: [],
    settings: { registration_enabled: registrationEnabled },
    revokedTokens: new Set(),
    retiredItems: new Map(),
    nextId: {
      student: maxId(copy.students) + 1,
      completion: 1,
      photo: 1,
      registration: 1,
      user: maxId(copy.users) + 1,
      unit: maxId(copy.units) + 1,
      class: maxId(copy.classes) + 1,
      template: maxId(copy.templates) + 1,
      item: maxId(copy.templates.flatMap((t) => t.items)) + 1,
    },
  };
}

export function templatesOfUnit(state: ServiceState, unitId: number): SeedTemplate[] {
  return state.templates.filter((template) => template.unit_id === unitId);
}

export function itemIdsOfUnit(state: ServiceState, unitId: number): number[] {
  // Follows the order of the templates and of the items in them. Items retired from a template are
  // not included.
  return templatesOfUnit(state, unitId).flatMap((template) =>
    template.items.map((item) => item.id),
  );
}

export function studentsOfClass(state: ServiceState, classId: number): StudentRecord[] {
  // Membership is read from the students' class_id; the class record holds no list of its
  // students.
  return state.students.filter((student) => student.class_id === classId);
}

/** Whether the student takes the unit: one of their own units, not only one of their class's. */
export function takesUnit(state: ServiceState, student: StudentRecord, unitId: number): boolean {
  return unitIdsOfStudent(state, student).includes(unitId);
}

/** The class's units that the student takes, in the class's order. */
export function unitIdsOfStudent(state: ServiceState, student: StudentRecord): number[] {
  // A student whose class cannot be found takes no units.
  const cls = state.classes.find((c) => c.id === student.class_id);
  if (!cls) return [];
  // Class units [5, 2, 9] and own units [9, 5] give [5, 9]; an empty own list gives no units.
  // Without an own list the class's array itself is returned, not a copy, so callers must not
  // change it.
  return student.unit_ids
    ? cls.unit_ids.filter((id) => student.unit_ids!.includes(id))
    : cls.unit_ids;
}

export function studentCompletion(
  state: ServiceState,
  studentId: number,
  unitId: number,
): CompletionRecord | undefined {
  // Finds only a personal sign-off; for one that may come from a class, use
  // effectiveStudentCompletion.
  return state.completions.find((c) => c.student_id === studentId && c.unit_id === unitId);
}

export function classCompletion(
  state: ServiceState,
  classId: number,
  unitId: number,
): CompletionRecord | undefined {
  return state.completions.find((c) => c.class_id === classId && c.unit_id === unitId);
}

export function photosOfStudentUnit(
  state: ServiceState,
  studentId: number,
  unitId: number,
): PhotoRecord[] {
  return state.photos.filter((p) => p.student_id === studentId && p.unit_id === unitId);
}

/**
 * A student's unit counts as completed by their own sign-off, or by a class sign-off made while
 * they were in that class: moving between classes later changes nothing.
 */
export function effectiveStudentCompletion(
  state: ServiceState,
  student: StudentRecord,
  unitId: number,
): CompletionRecord | undefined {
  // The class search goes by the student_ids recorded at sign-off, not by the student's present
  // class. A student signed off with class 1 who then moves to class 2 is still found here.
  return (
    studentCompletion(state, student.id, unitId) ??
    state.completions.find(
      (c) => c.class_id !== null && c.unit_id === unitId && c.student_ids.includes(student.id),
    )
  );
}

export function studentUnitStatus(
  state: ServiceState,
  student: StudentRecord,
  unitId: number,
): ObservationStatus {
  // The sign-off is checked first, so a unit completed without a single mark still counts as
  // completed.
  if (effectiveStudentCompletion(state, student, unitId)) return 'completed';
  const marks = state.studentMarks.get(markKey(student.id, unitId));
  // An empty map can stay behind under the key, so its size decides, not its presence.
  return marks && marks.size > 0 ? 'in_progress' : 'not_started';
}

/** Completed by a class sign-off, or once every student has their own. */
export function isClassUnitCompleted(
  state: ServiceState,
  classId: number,
  unitId: number,
): boolean {
  if (classCompletion(state, classId, unitId)) return true;
  const students = studentsOfClass(state, classId);
  // The length check is needed because every() is true for an empty list: a class without students
  // would otherwise count as completed. Only personal sign-offs count in this step.
  return students.length > 0 && students.every((s) => studentCompletion(state, s.id, unitId));
}

export function classUnitStatus(
  state: ServiceState,
  classId: number,
  unitId: number,
): ObservationStatus {
  if (isClassUnitCompleted(state, classId, unitId)) return 'completed';
  if ((state.classMarks.get(markKey(classId, unitId))?.size ?? 0) > 0) return 'in_progress';
  // One student is enough: in a class of 20, a single mark or personal sign-off puts the unit in
  // progress.
  const started = studentsOfClass(state, classId).some(
    (s) =>
      (state.studentMarks.get(markKey(s.id, unitId))?.size ?? 0) > 0 ||
      studentCompletion(state, s.id, unitId),
  );
  return started ? 'in_progress' : 'not_started';
}

export function markRows(marks: Map<number, MarkRecord> | undefined): MarkRecord[] {
  // Sorted by item id in a new array, so the result does not depend on the order in which marks
  // were made. No map gives an empty list.
  return [...(marks?.values() ?? [])].sort((a, b) => a.item_id - b.item_id);
}

/** Everything a test may want to assert on; password hashes stay out. */
export function snapshotState(state: ServiceState) {
  // Flattens the nested maps into rows. The ids exist only in the key, so "3:7" is split back into
  // owner 3 and unit 7, and ownerKey decides what the owner's field is called.
  const marksOf = (
    map: Map<string, Map<number, MarkRecord>>,
    ownerKey: 'student_id' | 'class_id',
  ) =>
    [...map.entries()].flatMap(([key, marks]) => {
      const [ownerId, unitId] = key.split(':').map(Number);
      return markRows(marks).map((mark) => ({ [ownerKey]: ownerId, unit_id: unitId, ...mark }));
    });
  // Units, classes, templates, completions and photos are the live arrays, not copies: a snapshot
  // kept in memory shows later changes unless it is serialised first.
  return {
    settings: { ...state.settings },
    users: state.users.map(({ password_hash: _hash, ...user }) => user),
    units: state.units,
    classes: state.classes,
    templates: state.templates,
    students: state.students.map(({ password_hash: hash, ...student }) => ({
      ...student,
      has_password: hash !== null,
    })),
    marks: {
      by_student: marksOf(state.studentMarks, 'student_id'),
      by_class: marksOf(state.classMarks, 'class_id'),
    },
    completions: state.completions,
    photos: state.photos,
    registration_requests: state.registrationRequests.map(
      ({ password_hash: _hash, ...request }) => request,
    ),
  };
}
