/** What a signed-in administrator manages: units, classes, observation templates, trainers, students. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  badRequest,
  boundedList,
  boundedText,
  conflict,
  isEmail,
  isPresent,
  MAX_DESCRIPTION_LENGTH,
  MAX_ITEM_TEXT_LENGTH,
  MAX_TEMPLATE_ITEMS,
  normaliseEmail,
  notFound,
  ok,
  optionalText,
  parsePositiveInt,
  requireBody,
  requireNewPassword,
  requireText,
  type JsonObject,
} from '../lib/http';
import { hashPassword } from '../lib/passwords';
import { endSessions } from '../lib/sessions';
import {
  nowIso,
  studentsOfClass,
  unitIdsOfStudent,
  type ClassRecord,
  type SeedTemplate,
  type SeedTemplateItem,
  type ServiceState,
  type StudentRecord,
  type UnitRecord,
  type UserRecord,
} from '../lib/state';
import type { ServiceContext } from '../server';
import { classRow } from './trainer';

type Params = Record<string, string>;
type Query = Record<string, unknown>;

/** A record named by a path or body id; a missing one and a malformed id look the same. */
function byId<T extends { id: number }>(rows: T[], raw: unknown, what: string): T {
  // The result is the stored record itself, not a copy, so a route that assigns to its fields
  // changes the state at once.
  const id = parsePositiveInt(raw);
  const row = id === null ? undefined : rows.find((r) => r.id === id);
  if (!row) throw notFound(`${what} not found`);
  return row;
}

/** A list of existing ids (numbers or digit texts), each once, in the order given. */
function idList(
  value: unknown,
  field: string,
  rows: { id: number }[],
  what: 'Unit' | 'Class',
): number[] {
  if (!Array.isArray(value))
    throw badRequest(`${field} must be a list of ${what.toLowerCase()} ids`);
  boundedList(value, field);
  // Built once, so each id in the list is looked up without walking the rows again.
  const known = new Set(rows.map((r) => r.id));
  // A set drops repeats but keeps the order of first appearance: [3, "1", 3] becomes [3, 1].
  const ids = new Set<number>();
  for (const raw of value) {
    const id = parsePositiveInt(raw);
    if (id === null) throw badRequest(`${field} must be a list of ${what.toLowerCase()} ids`);
    // One unknown id refuses the whole list, so callers never store a part of it.
    if (!known.has(id)) throw badRequest(`${what} ${id} does not exist`);
    ids.add(id);
  }
  return [...ids];
}

/** 1 or "1" (or "active") is active, 0 or "0" (or "inactive") inactive. */
function parseStatus(value: unknown): boolean {
  // Only text is normalised, so " Active " is accepted; numbers and booleans are compared as they
  // are. Any other value, such as 2, ends in the error below.
  const text = typeof value === 'string' ? value.trim().toLowerCase() : value;
  if (text === 1 || text === '1' || text === true || text === 'active') return true;
  if (text === 0 || text === '0' || text === false || text === 'inactive') return false;
  throw badRequest('status must be 1 (active) or 0 (inactive)');
}

/** A whole number of 1 or more, given as a number or as digits. */
function capacity(value: unknown): number {
  const n = parsePositiveInt(value);
  // Zero is refused as well, so a class has at least one place.
  if (n === null) throw badRequest('Max students must be a whole number of at least 1');
  return n;
}

/**
 * Ignores capitals and outer spaces only: " unit a" equals "Unit A", while a difference in the
 * spaces between words still counts.
 */
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

// Units

function unitRow(unit: UnitRecord) {
  // Status goes out as 1 or 0, a form that parseStatus also accepts on the way in.
  return {
    ID: unit.id,
    Unit: unit.name,
    Code: unit.code,
    SubjectID: unit.subject_id,
    SubjectName: unit.subject,
    Status: unit.is_active ? 1 : 0,
  };
}

function uniqueUnitName(state: ServiceState, name: string, self?: UnitRecord) {
  // On an update, self is the unit being changed. It is skipped by identity, so sending back its
  // own name, or the name with other capitals, is no conflict.
  if (state.units.some((u) => u !== self && sameText(u.name, name))) {
    throw conflict(`A unit named "${name}" already exists`);
  }
}

function hasMarksForUnit(state: ServiceState, unitId: number): boolean {
  // The unit is the second part of a mark key: "3:7" belongs to unit 7, whether 3 is a student or
  // a class.
  const ofUnit = (key: string) => Number(key.split(':')[1]) === unitId;
  // Completions are searched too, because a unit can be signed off without any marks. A key counts
  // even when its map is empty.
  return (
    [...state.studentMarks.keys(), ...state.classMarks.keys()].some(ofUnit) ||
    state.completions.some((c) => c.unit_id === unitId)
  );
}

// Classes

function adminClassRow(state: ServiceState, cls: ClassRecord) {
  // The trainer ids are copied, so changing the row cannot change the class.
  return { ...classRow(state, cls), created_at: cls.created_at, trainer_ids: [...cls.trainer_ids] };
}

function uniqueClass(state: ServiceState, name: string, school: string, self?: ClassRecord) {
  // Name and school count together: the same class name may be used at two schools, but only once
  // at each.
  if (
    state.classes.some((c) => c !== self && sameText(c.name, name) && sameText(c.school, school))
  ) {
    throw conflict(`A class named "${name}" already exists at ${school}`);
  }
}

// Templates

function templateRow(state: ServiceState, template: SeedTemplate) {
  // The unit's name is looked up for each answer, not stored with the template, so a renamed unit
  // shows up at once.
  return {
    id: template.id,
    name: template.name,
    description: template.description,
    unit_id: template.unit_id,
    unit_name: state.units.find((u) => u.id === template.unit_id)?.name ?? '',
    items: template.items.map((item) => ({ id: item.id, item_name: item.name })),
  };
}

function itemLabels(value: unknown): string[] {
  if (!Array.isArray(value)) throw badRequest('items must be a list of item texts');
  // The count is checked before the texts are looked at, so a list that is too long is refused
  // whatever it holds.
  if (value.length > MAX_TEMPLATE_ITEMS) {
    throw badRequest(`A template can hold at most ${MAX_TEMPLATE_ITEMS} checklist items`);
  }
  // Messages count items from 1, as people do. The labels come back trimmed, which reconcileItems
  // relies on when it compares them. Repeated labels are allowed.
  return value.map((label, index) => {
    if (typeof label !== 'string') throw badRequest(`Checklist item ${index + 1} must be text`);
    if (label.trim() === '') throw badRequest(`Checklist item ${index + 1} is empty`);
    return boundedText(label.trim(), `Checklist item ${index + 1}`, MAX_ITEM_TEXT_LENGTH);
  });
}

function itemIsMarked(state: ServiceState, itemId: number): boolean {
  // Looks through the marks of all students and classes. The item id alone is enough, since no two
  // templates share one.
  return [...state.studentMarks.values(), ...state.classMarks.values()].some((marks) =>
    marks.has(itemId),
  );
}

/**
 * The new item list: an unchanged label keeps its item's id (so earlier marks still point at it),
 * a new one gets a fresh id. Marked items that are left out stay readable for the history.
 */
function reconcileItems(
  state: ServiceState,
  template: SeedTemplate,
  labels: string[],
): SeedTemplateItem[] {
  // A copy, because matched items are taken out of it below while the template keeps its own list
  // until the caller replaces it.
  const unused = [...template.items];
  const items = labels.map((label) => {
    // Each old item can be matched once, so repeated labels pair up with separate items. With old
    // items 10 "A" and 11 "B", the labels "B", "A", "A" give 11, 10 and a new id. The result
    // follows the order of the labels, and a changed wording counts as a new item.
    const index = unused.findIndex((item) => item.name.trim() === label);
    if (index >= 0) return unused.splice(index, 1)[0];
    return { id: state.nextId.item++, name: label };
  });
  // What is left matched no label. Marked items are recorded under the template's present name;
  // unmarked ones disappear, as nothing points at them.
  for (const item of unused) {
    if (itemIsMarked(state, item.id)) {
      state.retiredItems.set(item.id, {
        id: item.id,
        name: item.name,
        template_id: template.id,
        template_name: template.name,
      });
    }
  }
  return items;
}

function templateUnit(state: ServiceState, value: unknown): number {
  const id = parsePositiveInt(value);
  if (id === null) throw badRequest('unit_id must be a unit id');
  // The unit is named in the body, not in the path, so an unknown one is a bad request here and
  // not the "not found" that byId gives.
  if (!state.units.some((u) => u.id === id)) throw badRequest(`Unit ${id} does not exist`);
  return id;
}

function descriptionOf(value: unknown): string {
  // Null clears the description. The update route handles an absent field itself before calling
  // this.
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw badRequest('description must be text');
  return boundedText(value.trim(), 'Description', MAX_DESCRIPTION_LENGTH);
}

// Trainers

function trainerRow(state: ServiceState, user: UserRecord) {
  // The trim removes the space left over when one of the names is empty; with both empty, the
  // email stands in as the display name.
  const fullName = `${user.first_name} ${user.last_name}`.trim();
  return {
    trainer_id: user.id,
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    // The display name the trainer pickers show.
    name: fullName || user.email,
    email: user.email,
    phone: user.phone ?? '',
    status: user.is_active ? 1 : 0,
    classes: state.classes
      .filter((c) => c.trainer_ids.includes(user.id))
      .map((c) => ({ class_id: c.id, class_name: c.name, school: c.school })),
    created_at: user.created_at,
  };
}

function uniqueEmail(state: ServiceState, email: string, self?: UserRecord) {
  const key = normaliseEmail(email);
  // Administrators and trainers share one list, so a trainer cannot take an administrator's
  // address either. On an update, self lets users keep their own.
  if (state.users.some((u) => u !== self && u.email.toLowerCase() === key)) {
    throw conflict('Email already registered');
  }
}

function requireEmail(value: unknown): string {
  // Returns the address as entered rather than its normalised form, which is used only for
  // comparing.
  const email = requireText(value, 'Email');
  if (!isEmail(email)) throw badRequest('Enter a valid email');
  return email;
}

function nameText(value: unknown, field: string): string {
  // A missing name becomes an empty text, not an error; whether it may stay empty is for the route
  // to decide.
  if (!isPresent(value)) return '';
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  return boundedText(value.trim(), field);
}

function setName(user: UserRecord, first: string, last: string) {
  // The full name is rebuilt from the parts, so that the three fields never disagree. The trim
  // covers an empty first or last name.
  user.first_name = first;
  user.last_name = last;
  user.name = `${first} ${last}`.trim();
}

/** The trainer teaches exactly these classes afterwards. */
function setTrainerClasses(state: ServiceState, trainerId: number, classIds: number[]) {
  // Who teaches a class is stored on the class, so each class has to be visited. For a trainer of
  // classes 1 and 2, the list [2, 3] removes them from 1, leaves 2 alone and adds them to 3. An
  // empty list removes them from all classes.
  for (const cls of state.classes) {
    const listed = classIds.includes(cls.id);
    const has = cls.trainer_ids.includes(trainerId);
    // Added at the end: the first trainer in the list is the one shown as a student's
    // assign_teacher, so a newcomer does not displace them.
    if (listed && !has) cls.trainer_ids.push(trainerId);
    if (!listed && has) cls.trainer_ids = cls.trainer_ids.filter((id) => id !== trainerId);
  }
}

// Students

function adminStudentRow(state: ServiceState, student: StudentRecord) {
  const cls = state.classes.find((c) => c.id === student.class_id);
  // Several units can share a subject, and 0 means none: units with the subjects 4, 0, 4 and 2
  // give "4,2".
  const subjects = [
    ...new Set(
      unitIdsOfStudent(state, student)
        .map((id) => state.units.find((u) => u.id === id)?.subject_id ?? 0)
        .filter((id) => id > 0),
    ),
  ];
  // If the class cannot be found, its fields are empty texts and the teacher is null; the row
  // itself still appears.
  return {
    ID: student.id,
    StudentCode: student.student_code,
    FirstName: student.first_name,
    LastName: student.last_name,
    EmailID: student.email,
    SchoolName: cls?.school ?? '',
    assign_teacher: cls?.trainer_ids[0] ?? null,
    AssignedSubjects: subjects.join(','),
    class_id: student.class_id,
    class_name: cls?.name ?? '',
  };
}

function uniqueStudentEmail(state: ServiceState, email: string, self?: StudentRecord) {
  // A stored empty address is skipped, so students without an email do not clash with each other.
  // Only students are searched, not users.
  if (state.students.some((s) => s !== self && s.email !== '' && sameText(s.email, email))) {
    throw conflict('A student with this email already exists');
  }
}

function classWithRoom(state: ServiceState, value: unknown): ClassRecord {
  const id = parsePositiveInt(value);
  if (id === null) throw badRequest('class_id must be a class id');
  const cls = state.classes.find((c) => c.id === id);
  if (!cls) throw badRequest(`Class ${id} does not exist`);
  // Checks for room for one more: with a maximum of 30, a class of 29 passes and a class of 30 is
  // refused. Call it only for a student who is not yet in the class, or they would be counted
  // against themselves.
  if (studentsOfClass(state, cls.id).length >= cls.max_students) {
    throw conflict(`This class is full (${cls.max_students} students)`);
  }
  return cls;
}

function studentCode(state: ServiceState, id: number): string {
  // Id 7 gives "STU-007" and id 1234 gives "STU-1234". Seed students bring codes of their own, so
  // a code may be taken; the id is then appended until it is free, as in "STU-007-7".
  let code = `STU-${String(id).padStart(3, '0')}`;
  while (state.students.some((s) => sameText(s.student_code, code))) code = `${code}-${id}`;
  return code;
}

/** A student's own marks, completions and photos go with them. */
function removeStudent(state: ServiceState, student: StudentRecord) {
  state.students = state.students.filter((s) => s !== student);
  for (const key of [...state.studentMarks.keys()]) {
    // The student is the first part of the key, so "3:7" goes when student 3 is removed.
    if (Number(key.split(':')[0]) === student.id) state.studentMarks.delete(key);
  }
  // Completions without a student_id stay, even if their student_ids still list this student. That
  // does not affect later students, because ids are not handed out again.
  state.completions = state.completions.filter((c) => c.student_id !== student.id);
  state.photos = state.photos.filter((p) => p.student_id !== student.id);
}

/**
 * Handlers read the lists through ctx.state on each request. Deletions replace a whole array, so a
 * list kept in a variable here would go out of date.
 */
export function registerAdminRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Each handler below awaits this, directly or through adminBody, before it reads or changes any
  // state.
  const admin = async (request: FastifyRequest) => (await ctx.authenticate(request, 'admin')).user;
  /** Checks the token, then gives the body (an object). */
  const adminBody = async (request: FastifyRequest): Promise<JsonObject> => {
    // The token comes first, so a caller who is not signed in learns nothing about what is wrong
    // with the body.
    await admin(request);
    return requireBody(request.body);
  };

  // Units

  app.get('/api/admin/units', async (request) => {
    await admin(request);
    return ok(ctx.state.units.map(unitRow));
  });

  app.post('/api/admin/units/create', async (request, reply) => {
    const body = await adminBody(request);
    const name = requireText(body.unit, 'Unit name');
    // Absent, 0 and "0" all mean a unit without a subject.
    let subjectId = 0;
    if (isPresent(body.subject_id) && body.subject_id !== 0 && body.subject_id !== '0') {
      const id = parsePositiveInt(body.subject_id);
      if (id === null) throw badRequest('subject_id must be a subject id');
      subjectId = id;
    }
    // There is no separate list of subjects: one exists as long as some unit carries its id, and
    // its name is copied from the first such unit.
    const subject = subjectId ? ctx.state.units.find((u) => u.subject_id === subjectId) : undefined;
    if (subjectId && !subject) throw badRequest(`Subject ${subjectId} does not exist`);
    uniqueUnitName(ctx.state, name);
    // The id is taken only after all checks have passed, so a refused request uses up no number.
    const unit: UnitRecord = {
      id: ctx.state.nextId.unit++,
      code: '',
      name,
      subject: subject?.subject ?? '',
      subject_id: subjectId,
      is_active: true,
    };
    ctx.state.units.push(unit);
    reply.code(201);
    return ok(unitRow(unit), 'Unit created successfully');
  });

  app.put<{ Params: Params }>('/api/admin/units/update/:id', async (request) => {
    const body = await adminBody(request);
    const unit = byId(ctx.state.units, request.params.id, 'Unit');
    // A field that is not sent stays undefined and leaves the stored value alone.
    const name = isPresent(body.unit) ? requireText(body.unit, 'Unit name') : undefined;
    const active = isPresent(body.status) ? parseStatus(body.status) : undefined;
    // Both values are parsed and the name is checked before the first assignment, so a refused
    // request leaves the unit as it was.
    if (name !== undefined) uniqueUnitName(ctx.state, name, unit);
    if (name !== undefined) unit.name = name;
    if (active !== undefined) unit.is_active = active;
    return ok(unitRow(unit), 'Unit updated successfully');
  });

  app.delete<{ Params: Params }>('/api/admin/units/delete/:id', async (request) => {
    await admin(request);
    const unit = byId(ctx.state.units, request.params.id, 'Unit');
    // A unit can go only when nothing refers to it; the checks run from classes to templates to
    // recorded work, and the first hit decides the message.
    const cls = ctx.state.classes.find((c) => c.unit_ids.includes(unit.id));
    if (cls) {
      throw conflict(`Unit is assigned to the class "${cls.name}" and cannot be deleted`);
    }
    if (ctx.state.templates.some((t) => t.unit_id === unit.id)) {
      throw conflict('Unit is assigned to observation templates and cannot be deleted');
    }
    // Still needed after the two checks above: a class can drop a unit and a template can move to
    // another, while marks and completions for the unit remain.
    if (hasMarksForUnit(ctx.state, unit.id)) {
      throw conflict('Unit has recorded observations and cannot be deleted');
    }
    ctx.state.units = ctx.state.units.filter((u) => u !== unit);
    return ok(null, 'Unit deleted');
  });

  // Classes

  app.get('/api/admin/classes', async (request) => {
    await admin(request);
    return ok(ctx.state.classes.map((c) => adminClassRow(ctx.state, c)));
  });

  app.post('/api/admin/classes/create', async (request, reply) => {
    const body = await adminBody(request);
    const name = requireText(body.name, 'Class name');
    const school = requireText(body.school, 'School name');
    const maxStudents = capacity(body.max_students);
    // A class may start without units; they can be added by an update.
    const unitIds = isPresent(body.unit_ids)
      ? idList(body.unit_ids, 'unit_ids', ctx.state.units, 'Unit')
      : [];
    uniqueClass(ctx.state, name, school);
    // Starts without trainers: they are added from the trainer's side, through setTrainerClasses.
    const cls: ClassRecord = {
      id: ctx.state.nextId.class++,
      name,
      school,
      max_students: maxStudents,
      unit_ids: unitIds,
      trainer_ids: [],
      created_at: nowIso(),
    };
    ctx.state.classes.push(cls);
    reply.code(201);
    return ok(adminClassRow(ctx.state, cls), 'Class created successfully');
  });

  app.put<{ Params: Params }>('/api/admin/classes/update/:id', async (request) => {
    const body = await adminBody(request);
    const cls = byId(ctx.state.classes, request.params.id, 'Class');
    // Fields that are not sent fall back to the stored values, so the checks below see the class
    // as it would be after the update.
    const name = isPresent(body.name) ? requireText(body.name, 'Class name') : cls.name;
    const school = isPresent(body.school) ? requireText(body.school, 'School name') : cls.school;
    const maxStudents = isPresent(body.max_students)
      ? capacity(body.max_students)
      : cls.max_students;
    const unitIds = isPresent(body.unit_ids)
      ? idList(body.unit_ids, 'unit_ids', ctx.state.units, 'Unit')
      : cls.unit_ids;
    uniqueClass(ctx.state, name, school, cls);
    const enrolled = studentsOfClass(ctx.state, cls.id).length;
    // The maximum may equal the number enrolled: with 12 students, 12 is accepted and 11 is
    // refused.
    if (maxStudents < enrolled) {
      throw conflict(`This class has ${enrolled} students; the maximum cannot be lower`);
    }
    // Everything is written in one step after the last check. Dropping a unit needs no change to
    // the students: unitIdsOfStudent leaves out own units that the class no longer has.
    Object.assign(cls, { name, school, max_students: maxStudents, unit_ids: unitIds });
    return ok(adminClassRow(ctx.state, cls), 'Class updated successfully');
  });

  app.delete<{ Params: Params }>('/api/admin/classes/delete/:id', async (request) => {
    await admin(request);
    const cls = byId(ctx.state.classes, request.params.id, 'Class');
    // Deleting a class never deletes students, so they have to be moved or removed first;
    // otherwise their class_id would point at nothing.
    const enrolled = studentsOfClass(ctx.state, cls.id).length;
    if (enrolled > 0) {
      throw conflict(
        `This class has ${enrolled} ${enrolled === 1 ? 'student' : 'students'}. Move or remove them before deleting the class.`,
      );
    }
    ctx.state.classes = ctx.state.classes.filter((c) => c !== cls);
    // The class is the first part of these keys. Marks made for single students are kept in the
    // other map and stay.
    for (const key of [...ctx.state.classMarks.keys()]) {
      if (Number(key.split(':')[0]) === cls.id) ctx.state.classMarks.delete(key);
    }
    // Only sign-offs made for this class go; personal ones carry another class_id or null and are
    // kept.
    ctx.state.completions = ctx.state.completions.filter((c) => c.class_id !== cls.id);
    return ok(null, 'Class deleted');
  });

  // Observation templates

  app.get<{ Querystring: Query }>('/api/admin/observations', async (request) => {
    await admin(request);
    const raw = request.query.unit_id;
    let templates = ctx.state.templates;
    // An empty unit_id means no filter, the same as leaving it out. A well-formed id without
    // templates gives an empty list, not an error.
    if (raw !== undefined && raw !== '') {
      const unitId = parsePositiveInt(raw);
      if (unitId === null) throw badRequest('unit_id must be a unit id');
      templates = templates.filter((t) => t.unit_id === unitId);
    }
    return ok(templates.map((t) => templateRow(ctx.state, t)));
  });

  app.post('/api/admin/observations/create', async (request, reply) => {
    const body = await adminBody(request);
    const name = requireText(body.name, 'Template name');
    const description = descriptionOf(body.description);
    const unitId = templateUnit(ctx.state, body.unit_id);
    // A template may be created without items and filled later.
    const labels = isPresent(body.items) ? itemLabels(body.items) : [];
    // Item ids come from one counter shared by all templates, which keeps them unique across the
    // service.
    const template: SeedTemplate = {
      id: ctx.state.nextId.template++,
      unit_id: unitId,
      name,
      description,
      items: labels.map((label) => ({ id: ctx.state.nextId.item++, name: label })),
    };
    ctx.state.templates.push(template);
    reply.code(201);
    return ok(templateRow(ctx.state, template), 'Template created successfully');
  });

  app.put<{ Params: Params }>('/api/admin/observations/update/:id', async (request) => {
    const body = await adminBody(request);
    const template = byId(ctx.state.templates, request.params.id, 'Template');
    // Everything is checked before anything changes.
    const name = isPresent(body.name) ? requireText(body.name, 'Template name') : template.name;
    // Compared with undefined and not tested with isPresent, so that null or an empty text clears
    // the description while leaving the field out keeps it.
    const description =
      body.description === undefined ? template.description : descriptionOf(body.description);
    const unitId = isPresent(body.unit_id)
      ? templateUnit(ctx.state, body.unit_id)
      : template.unit_id;
    const labels = isPresent(body.items) ? itemLabels(body.items) : undefined;
    // Runs after the last check, because it takes new ids and records retired items, and before
    // the assignment below, so that retired items carry the name the template had when they were
    // marked or last renamed.
    if (labels) template.items = reconcileItems(ctx.state, template, labels);
    Object.assign(template, { name, description, unit_id: unitId });
    return ok(templateRow(ctx.state, template), 'Template updated successfully');
  });

  app.delete<{ Params: Params }>('/api/admin/observations/delete/:id', async (request) => {
    await admin(request);
    const template = byId(ctx.state.templates, request.params.id, 'Template');
    // Looks at the current items only: marks on items retired earlier do not block the deletion,
    // since their texts are kept in retiredItems.
    if (template.items.some((item) => itemIsMarked(ctx.state, item.id))) {
      throw conflict('This template has recorded observations and cannot be deleted');
    }
    ctx.state.templates = ctx.state.templates.filter((t) => t !== template);
    return ok(null, 'Template deleted');
  });

  // Trainers

  const trainerOfPath = (raw: unknown) =>
    byId(
      ctx.state.users.filter((u) => u.role === 'trainer'),
      raw,
      'Trainer',
    );

  app.get<{ Querystring: Query }>('/api/admin/trainers', async (request) => {
    await admin(request);
    let trainers = ctx.state.users.filter((u) => u.role === 'trainer');
    const { page: rawPage, status } = request.query;
    // An empty status means no filter, like a missing one; any other value has to be one that
    // parseStatus knows.
    if (status !== undefined && status !== '') {
      const active = parseStatus(status);
      trainers = trainers.filter((u) => u.is_active === active);
    }
    // Counted after the status filter and before paging, so the page count fits the filtered list.
    const total = trainers.length;
    // Without a page number every trainer comes back at once (the trainer pickers read it so).
    if (rawPage === undefined || rawPage === '') {
      return ok(trainers.map((u) => trainerRow(ctx.state, u)));
    }
    const page = parsePositiveInt(rawPage);
    if (page === null) throw badRequest('page must be a whole number of at least 1');
    const size = ctx.options.trainersPageSize;
    // Pages count from 1: with a size of 10, page 2 takes positions 10 to 19. A page past the end
    // gives an empty list, not an error.
    const rows = trainers.slice((page - 1) * size, page * size);
    // Only a paged answer carries the pagination field. The page count is rounded up: 21 trainers
    // at 10 a page make 3 pages, and none make 0.
    return {
      ...ok(rows.map((u) => trainerRow(ctx.state, u))),
      pagination: { page, page_size: size, total, total_pages: Math.ceil(total / size) },
    };
  });

  app.post('/api/admin/trainers/create', async (request, reply) => {
    const body = await adminBody(request);
    const first = nameText(body.first_name, 'first_name');
    const last = nameText(body.last_name, 'last_name');
    // One of the two names is enough.
    if (first === '' && last === '') throw badRequest('Name is required');
    const email = requireEmail(body.email);
    const password = requireNewPassword(body.password);
    // Despite the singular field name this is a list; the update route reads the same thing from
    // class_ids.
    const classIds = isPresent(body.class_id)
      ? idList(body.class_id, 'class_id', ctx.state.classes, 'Class')
      : [];
    const phone = optionalText(body.phone, 'phone');
    // Hashed first, so that the duplicate check and the insert happen without a pause between.
    const passwordHash = await hashPassword(password);
    uniqueEmail(ctx.state, email);
    // The names start empty because setName fills all three below, before the record joins the
    // list. The phone field is left out entirely when none was given.
    const user: UserRecord = {
      id: ctx.state.nextId.user++,
      email,
      name: '',
      first_name: '',
      last_name: '',
      role: 'trainer',
      ...(phone === undefined ? {} : { phone }),
      is_active: true,
      password_hash: passwordHash,
      token_version: 0,
      created_at: nowIso(),
    };
    setName(user, first, last);
    ctx.state.users.push(user);
    // Cannot fail halfway: idList has already confirmed that each class exists.
    setTrainerClasses(ctx.state, user.id, classIds);
    reply.code(201);
    return ok(trainerRow(ctx.state, user), 'Trainer created successfully');
  });

  app.put<{ Params: Params }>('/api/admin/trainers/update/:id', async (request) => {
    const body = await adminBody(request);
    const user = trainerOfPath(request.params.id);
    const first = isPresent(body.first_name)
      ? requireText(body.first_name, 'First name')
      : user.first_name;
    const last = isPresent(body.last_name) ? nameText(body.last_name, 'last_name') : user.last_name;
    const email = isPresent(body.email) ? requireEmail(body.email) : user.email;
    // Undefined means the field was not sent and the classes stay as they are; a list that is sent
    // replaces them all.
    const classIds = isPresent(body.class_ids)
      ? idList(body.class_ids, 'class_ids', ctx.state.classes, 'Class')
      : undefined;
    // The last check that can refuse the request, so it comes before the first change to the user.
    uniqueEmail(ctx.state, email, user);
    setName(user, first, last);
    user.email = email;
    if (classIds) setTrainerClasses(ctx.state, user.id, classIds);
    return ok(trainerRow(ctx.state, user), 'Trainer updated successfully');
  });

  app.put<{ Params: Params }>('/api/admin/trainers/status/:id', async (request) => {
    const body = await adminBody(request);
    const user = trainerOfPath(request.params.id);
    // An unknown status throws before the assignment, so the trainer stays as they were.
    user.is_active = parseStatus(body.status);
    // For good: a later re-activation does not bring the trainer's old sessions back.
    if (!user.is_active) endSessions(user);
    return ok(
      trainerRow(ctx.state, user),
      user.is_active ? 'Trainer activated' : 'Trainer deactivated',
    );
  });

  app.put<{ Params: Params }>('/api/admin/trainers/:id/reset-password', async (request) => {
    const body = await adminBody(request);
    const user = trainerOfPath(request.params.id);
    // The password is checked before its confirmation, so a password that is not acceptable is
    // reported ahead of a mismatch.
    const password = requireNewPassword(body.password);
    const confirmation = body.confirm_password;
    if (typeof confirmation !== 'string' || confirmation === '') {
      throw badRequest('Please confirm the password');
    }
    if (confirmation !== password) throw badRequest('Passwords do not match');
    // The slow step comes before any change: if hashing fails, the old password and the sessions
    // remain. Once it is done, the new hash and the end of the sessions follow without a pause.
    user.password_hash = await hashPassword(password);
    // Whoever held the old password is signed out everywhere.
    endSessions(user);
    return ok(null, 'Password reset successfully');
  });

  app.post<{ Params: Params }>('/api/admin/trainers/:id/assign-classes', async (request) => {
    const body = await adminBody(request);
    const user = trainerOfPath(request.params.id);
    // The list is required here, unlike in the update route, and it replaces the trainer's classes
    // rather than adding to them.
    const classIds = idList(body.classIds, 'classIds', ctx.state.classes, 'Class');
    setTrainerClasses(ctx.state, user.id, classIds);
    return ok(trainerRow(ctx.state, user), 'Classes assigned successfully');
  });

  // Students

  app.get('/api/admin/students', async (request) => {
    await admin(request);
    return ok(ctx.state.students.map((s) => adminStudentRow(ctx.state, s)));
  });

  app.post('/api/admin/students/create', async (request, reply) => {
    const body = await adminBody(request);
    const first = requireText(body.first_name, 'First name');
    const last = requireText(body.last_name, 'Last name');
    const email = requireEmail(body.email);
    uniqueStudentEmail(ctx.state, email);
    // From this check to the push nothing is awaited, so two requests at the same time cannot both
    // take the last place. Keep it that way when adding steps.
    const cls = classWithRoom(ctx.state, body.class_id);
    // Kept in a variable because the student code is built from the same id.
    const id = ctx.state.nextId.student++;
    // No unit_ids are set, so the student takes all units of the class, including ones the class
    // gains later.
    const student: StudentRecord = {
      id,
      student_code: studentCode(ctx.state, id),
      first_name: first,
      last_name: last,
      email,
      class_id: cls.id,
      password_hash: null,
      created_at: nowIso(),
    };
    ctx.state.students.push(student);
    reply.code(201);
    return ok(adminStudentRow(ctx.state, student), 'Student created successfully');
  });

  app.put<{ Params: Params }>('/api/admin/students/update/:id', async (request) => {
    const body = await adminBody(request);
    const student = byId(ctx.state.students, request.params.id, 'Student');
    const first = isPresent(body.first_name)
      ? requireText(body.first_name, 'First name')
      : student.first_name;
    const last = isPresent(body.last_name)
      ? requireText(body.last_name, 'Last name')
      : student.last_name;
    const email = isPresent(body.email) ? requireEmail(body.email) : student.email;
    uniqueStudentEmail(ctx.state, email, student);
    // Sending back the present class is not a move, so a student in a full class can still be
    // edited. A malformed id does count as a move, and classWithRoom then refuses it.
    const moving = isPresent(body.class_id) && parsePositiveInt(body.class_id) !== student.class_id;
    const cls = moving ? classWithRoom(ctx.state, body.class_id) : undefined;
    // Reached only once the email and the room in the new class have been checked, so a refused
    // move does not leave the names half changed.
    Object.assign(student, { first_name: first, last_name: last, email });
    if (cls) {
      student.class_id = cls.id;
      // A new class: the student takes all of its units.
      delete student.unit_ids;
    }
    return ok(adminStudentRow(ctx.state, student), 'Student updated successfully');
  });

  app.delete<{ Params: Params }>('/api/admin/students/delete/:id', async (request) => {
    await admin(request);
    // The lookup throws for an unknown id, so nothing is removed unless the student was found.
    removeStudent(ctx.state, byId(ctx.state.students, request.params.id, 'Student'));
    return ok(null, 'Student deleted');
  });
}
