/** Everything a signed-in trainer reads and records, scoped to the trainer's own classes. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { exportQuery, sendWorkbook } from '../lib/export';
import {
  badRequest,
  boundedText,
  conflict,
  isEmail,
  isObject,
  isPresent,
  MAX_PASSWORD_LENGTH,
  notFound,
  ok,
  optionalText,
  parseImageDataUrl,
  parsePositiveInt,
  requireBody,
  requirePositiveInt,
  requireText,
} from '../lib/http';
import { hashPassword } from '../lib/passwords';
import {
  classCompletion,
  classUnitStatus,
  effectiveStudentCompletion,
  isClassUnitCompleted,
  itemIdsOfUnit,
  markKey,
  markRows,
  nowIso,
  photosOfStudentUnit,
  studentCompletion,
  studentsOfClass,
  studentUnitStatus,
  takesUnit,
  templatesOfUnit,
  unitIdsOfStudent,
  type CompletionRecord,
  type MarkRecord,
  type ClassRecord,
  type UnitRecord,
  type ServiceState,
  type StudentRecord,
  type UserRecord,
} from '../lib/state';
import type { ServiceContext } from '../server';

/**
 * Applies twice in the upload route: to the length of one posted list, and to the photos already
 * held plus the new ones.
 */
const MAX_PHOTOS_PER_STUDENT_UNIT = 12;
// The app shrinks a photo until its Base64 fits about 320,000 characters; this is three times that.
const MAX_PHOTO_CHARS = 1_000_000;
/**
 * Compared with the length of the whole data URL, its prefix included, not with the decoded image
 * bytes.
 */
const MAX_SIGNATURE_CHARS = 1_000_000;
/** What twelve photos of the largest size need, with room for the rest of the body. */
const PHOTO_UPLOAD_BODY_LIMIT = MAX_PHOTOS_PER_STUDENT_UNIT * MAX_PHOTO_CHARS + 64 * 1024;

type Params = Record<string, string>;
/**
 * Query values are unknown because a parameter can be absent or repeated, so handlers test the
 * type or presence before use.
 */
type Query = Record<string, unknown>;

/**
 * Resolves a raw id to a class the trainer is assigned to. A malformed id, an unknown id and
 * another trainer's class end in the same 404. The result is the record held in state, not a copy,
 * so changing it changes the service's data.
 */
function ownClass(state: ServiceState, trainer: UserRecord, raw: unknown): ClassRecord {
  const id = parsePositiveInt(raw);
  const cls = id === null ? undefined : state.classes.find((c) => c.id === id);
  // Someone else's class looks exactly like a missing one.
  if (!cls || !cls.trainer_ids.includes(trainer.id)) throw notFound('Class not found');
  return cls;
}

/**
 * A student has no trainer of their own: access follows from the trainer_ids of the student's
 * class. A student whose class_id matches no class is therefore reported as missing too.
 */
function ownStudent(state: ServiceState, trainer: UserRecord, raw: unknown): StudentRecord {
  const id = parsePositiveInt(raw);
  const student = id === null ? undefined : state.students.find((s) => s.id === id);
  const cls = student && state.classes.find((c) => c.id === student.class_id);
  if (!student || !cls || !cls.trainer_ids.includes(trainer.id))
    throw notFound('Student not found');
  return student;
}

/**
 * Expects a class whose ownership has already been checked, since it does not look at the trainer.
 * The unit must exist and also be listed in the class's unit_ids.
 */
function unitOfClass(state: ServiceState, cls: ClassRecord, raw: unknown): UnitRecord {
  const id = parsePositiveInt(raw);
  const unit = id === null ? undefined : state.units.find((u) => u.id === id);
  if (!unit || !cls.unit_ids.includes(unit.id)) throw notFound('Unit not found for this class');
  return unit;
}

/**
 * The non-null assertion relies on the student's class existing. ownStudent proves that for a
 * student named by a request, so call it first when the id comes from outside.
 */
function classOf(state: ServiceState, student: StudentRecord): ClassRecord {
  return state.classes.find((c) => c.id === student.class_id)!;
}

/** One of the trainer's classes and one of its units. */
function ownClassUnit(
  state: ServiceState,
  trainer: UserRecord,
  rawClass: unknown,
  rawUnit: unknown,
) {
  // The class is checked first, so a trainer without access learns nothing about which units it
  // has.
  const cls = ownClass(state, trainer, rawClass);
  return { cls, unit: unitOfClass(state, cls, rawUnit) };
}

/** One of the trainer's students and one of the units of the student's class. */
function ownStudentUnit(
  state: ServiceState,
  trainer: UserRecord,
  rawStudent: unknown,
  rawUnit: unknown,
) {
  const student = ownStudent(state, trainer, rawStudent);
  // This proves that the class has the unit, not that the student takes it; markOwner adds that
  // test with takesUnit.
  return { student, unit: unitOfClass(state, classOf(state, student), rawUnit) };
}

/**
 * The values double as the stem of the body fields: 'student' gives "student_id" and 'class' gives
 * "class_id".
 */
type MarkOwnerKind = 'student' | 'class';

/**
 * What marks and a completion are recorded against, named by a body's "student_id" or
 * "class_id": one of the trainer's students or classes, one of the class's units, where the
 * owner's marks of that unit are kept, and the owner's own completion of it.
 */
function markOwner(
  state: ServiceState,
  trainer: UserRecord,
  kind: MarkOwnerKind,
  rawOwner: unknown,
  rawUnit: unknown,
) {
  // The two branches return the same shape, so callers can save marks and complete units without
  // knowing which kind they hold. `completion` is the owner's own record and answers a repeated
  // request; `completed` comes from a separate lookup and blocks further marking. They need not
  // agree, so do not swap one for the other.
  if (kind === 'student') {
    const { student, unit } = ownStudentUnit(state, trainer, rawOwner, rawUnit);
    // Belonging to the class is not enough here, because a student may take fewer units than the
    // class offers.
    if (!takesUnit(state, student, unit.id)) throw notFound('This student does not take this unit');
    return {
      id: student.id,
      unit,
      store: state.studentMarks,
      key: markKey(student.id, unit.id),
      completion: studentCompletion(state, student.id, unit.id),
      completed: Boolean(effectiveStudentCompletion(state, student, unit.id)),
      covers: [student.id],
    };
  }
  // `covers` lists the students in the class at this moment. It ends up in the completion record,
  // so a student who joins later is not added to that record's list.
  const { cls, unit } = ownClassUnit(state, trainer, rawOwner, rawUnit);
  return {
    id: cls.id,
    unit,
    store: state.classMarks,
    key: markKey(cls.id, unit.id),
    completion: classCompletion(state, cls.id, unit.id),
    completed: isClassUnitCompleted(state, cls.id, unit.id),
    covers: studentsOfClass(state, cls.id).map((s) => s.id),
  };
}

/**
 * The student count is worked out on each call rather than stored, and unit_ids is copied so that
 * a change to the row cannot reach the class in state.
 */
export function classRow(state: ServiceState, cls: ClassRecord) {
  return {
    id: cls.id,
    name: cls.name,
    school: cls.school,
    max_students: cls.max_students,
    student_count: studentsOfClass(state, cls.id).length,
    unit_ids: [...cls.unit_ids],
  };
}

/**
 * Fields are picked one by one, which keeps password_hash out of replies. A missing phone becomes
 * an empty string, so the field is present in each row.
 */
function studentRow(state: ServiceState, student: StudentRecord) {
  return {
    id: student.id,
    student_code: student.student_code,
    first_name: student.first_name,
    last_name: student.last_name,
    email: student.email,
    phone: student.phone ?? '',
    class_id: student.class_id,
    school_name: classOf(state, student).school,
  };
}

/**
 * The caller passes the status in, because the same unit can stand differently for a class and for
 * a student. Two templates with 3 and 5 items give template_count 2 and item_count 8.
 */
function unitRow(state: ServiceState, unit: UnitRecord, status: string) {
  const templates = templatesOfUnit(state, unit.id);
  return {
    id: unit.id,
    unit_id: unit.id,
    name: unit.name,
    code: unit.code,
    subject: unit.subject,
    status,
    template_count: templates.length,
    item_count: templates.reduce((n, t) => n + t.items.length, 0),
  };
}

/**
 * Accepts undefined because an owner without marks has no entry in the store. The trainer and the
 * creation time of a mark are dropped from the reply.
 */
function markList(marks: Map<number, MarkRecord> | undefined) {
  return markRows(marks).map(({ item_id, competency, updated_at }) => ({
    item_id,
    competency,
    updated_at,
  }));
}

/** Checks every row before anything is stored, so a bad post changes nothing. */
function parseObservations(state: ServiceState, unitId: number, value: unknown) {
  // An empty list passes and yields no rows, while a missing or non-list value is refused.
  if (!Array.isArray(value)) throw badRequest('observations must be a list');
  // A set built once keeps the membership test cheap for each row. Items of other units are
  // refused, so a mark cannot land under a unit it does not belong to.
  const allowed = new Set(itemIdsOfUnit(state, unitId));
  return value.map((row, index) => {
    if (!isObject(row)) throw badRequest(`observations[${index}] must be an object`);
    const itemId = requirePositiveInt(row.item_id, `observations[${index}].item_id`);
    if (!allowed.has(itemId)) throw badRequest(`Item ${itemId} is not part of unit ${unitId}`);
    // The comparison is strict: the number 1 passes, while "1" and true are refused. Indexes in
    // these messages count from zero.
    if (row.competency !== 0 && row.competency !== 1) {
      throw badRequest(
        `observations[${index}].competency must be 1 (competent) or 0 (not yet competent)`,
      );
    }
    return { item_id: itemId, competency: row.competency as 0 | 1 };
  });
}

/**
 * Merges rows into the owner's existing marks. Items not named in the post keep their earlier
 * mark, and if an item appears twice the later row wins. Rows must already have passed
 * parseObservations, as nothing is checked here.
 */
function saveMarks(
  store: Map<string, Map<number, MarkRecord>>,
  key: string,
  rows: { item_id: number; competency: 0 | 1 }[],
  trainerId: number,
): Map<number, MarkRecord> {
  const marks = store.get(key) ?? new Map<number, MarkRecord>();
  // One timestamp is taken for the whole batch, so marks saved together carry the same updated_at.
  const at = nowIso();
  for (const row of rows) {
    // A re-marked item keeps its first created_at but takes the new competency, trainer and
    // updated_at. An item first marked at 09:00 and changed at 10:00 ends with created_at 09:00
    // and updated_at 10:00.
    const earlier = marks.get(row.item_id);
    marks.set(row.item_id, {
      item_id: row.item_id,
      competency: row.competency,
      trainer_id: trainerId,
      created_at: earlier?.created_at ?? at,
      updated_at: at,
    });
  }
  // An empty post for an owner without marks would otherwise leave an empty map in the store.
  if (marks.size > 0) store.set(key, marks);
  return marks;
}

/**
 * Returns nothing when the unit may be completed and throws a conflict otherwise, so callers need
 * no test of a result.
 */
function allCompetent(
  state: ServiceState,
  unitId: number,
  marks: Map<number, MarkRecord> | undefined,
) {
  const itemIds = itemIdsOfUnit(state, unitId);
  // Needed because `every` is true for an empty list; without this a unit with no items would
  // count as fully competent.
  if (itemIds.length === 0) throw conflict('This unit has no observation items');
  // An item without a mark fails just like one marked 0. With items 4, 5 and 6 and marks of 1 on 4
  // and 5, item 6 gives undefined and the unit is refused.
  if (!itemIds.every((id) => marks?.get(id)?.competency === 1)) {
    throw conflict(
      'Every observation item must be marked Competent before the unit can be completed',
    );
  }
}

/**
 * The signature is left out, since it can be a very long data URL that the client has just sent.
 * The student list is copied so the reply does not share an array with state.
 */
function completionReply(record: CompletionRecord) {
  return {
    completion_id: record.id,
    unit_id: record.unit_id,
    trainer_id: record.trainer_id,
    student_id: record.student_id,
    class_id: record.class_id,
    student_ids: [...record.student_ids],
    completed_at: record.completed_at,
  };
}

/**
 * Sets no status code, so a repeat is answered with Fastify's default 200, while a new completion
 * gets 201. The client can also tell them apart by already_completed.
 */
function alreadyCompleted(existing: CompletionRecord) {
  return ok({ ...completionReply(existing), already_completed: true }, 'Unit already completed');
}

/**
 * Each handler starts by authenticating the caller as a trainer, then resolves ids from the
 * request through the ownership helpers before it reads or writes state. Keep that order in new
 * routes: the helpers that take a class or student record do not check the trainer again.
 */
export function registerTrainerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const trainer = async (request: FastifyRequest) =>
    (await ctx.authenticate(request, 'trainer')).user;
  /** The trainer's student and unit named by the path's :studentId and :unitId. */
  const studentUnitOfPath = async (request: FastifyRequest<{ Params: Params }>) =>
    ownStudentUnit(
      ctx.state,
      await trainer(request),
      request.params.studentId,
      request.params.unitId,
    );

  app.get('/api/trainer/classes', async (request) => {
    const user = await trainer(request);
    const rows = ctx.state.classes
      .filter((c) => c.trainer_ids.includes(user.id))
      .map((c) => classRow(ctx.state, c));
    return ok(rows);
  });

  app.get<{ Params: Params }>('/api/trainer/students/:classId', async (request) => {
    const cls = ownClass(ctx.state, await trainer(request), request.params.classId);
    return ok(studentsOfClass(ctx.state, cls.id).map((s) => studentRow(ctx.state, s)));
  });

  app.get<{ Params: Params }>('/api/trainer/units/:classId', async (request) => {
    const cls = ownClass(ctx.state, await trainer(request), request.params.classId);
    // Rows follow the order of the class's unit_ids. The non-null assertion below relies on each
    // listed id naming an existing unit.
    const rows = cls.unit_ids.map((unitId) => {
      const unit = ctx.state.units.find((u) => u.id === unitId)!;
      return unitRow(ctx.state, unit, classUnitStatus(ctx.state, cls.id, unitId));
    });
    return ok(rows);
  });

  app.get<{ Params: Params }>('/api/trainer/student-units/:studentId', async (request) => {
    const student = ownStudent(ctx.state, await trainer(request), request.params.studentId);
    // Goes by the units this student takes, not by the class's full list, so the rows can be fewer
    // than those of the class route.
    const rows = unitIdsOfStudent(ctx.state, student).map((unitId) => {
      const unit = ctx.state.units.find((u) => u.id === unitId)!;
      return {
        ...unitRow(ctx.state, unit, studentUnitStatus(ctx.state, student, unitId)),
        student_id: student.id,
      };
    });
    return ok(rows);
  });

  app.get<{ Params: Params; Querystring: Query }>(
    '/api/trainer/observation-items/:unitId',
    async (request) => {
      const user = await trainer(request);
      const query = request.query;
      // A type given twice arrives as an array, so it counts as not given here.
      const rawType = typeof query.type === 'string' ? query.type.trim().toLowerCase() : '';
      // An explicit type wins; otherwise the presence of class_id decides. "?class_id=3" alone
      // means class, "?type=student&class_id=3&student_id=9" means student, and a query with
      // neither id falls to student and then fails for want of student_id.
      const type = rawType || (isPresent(query.class_id) ? 'class' : 'student');
      if (type !== 'class' && type !== 'student')
        throw badRequest('type must be "class" or "student"');

      let unit: UnitRecord;
      let marks: Map<number, MarkRecord> | undefined;
      let completed: boolean;
      let target: Record<string, unknown>;
      if (type === 'class') {
        // The empty string is tested separately so that "?class_id=" gives a clear 400 instead of
        // going on to the id lookup and its 404.
        if (!isPresent(query.class_id) || query.class_id === '')
          throw badRequest('class_id is required');
        const cls = ownClass(ctx.state, user, query.class_id);
        unit = unitOfClass(ctx.state, cls, request.params.unitId);
        // Undefined until something has been marked; the reply then shows null for each item. Null
        // means not marked yet and differs from 0, which `??` keeps as it is.
        marks = ctx.state.classMarks.get(markKey(cls.id, unit.id));
        completed = isClassUnitCompleted(ctx.state, cls.id, unit.id);
        target = { type, class_id: cls.id };
      } else {
        if (!isPresent(query.student_id) || query.student_id === '') {
          throw badRequest('student_id is required');
        }
        const student = ownStudent(ctx.state, user, query.student_id);
        unit = unitOfClass(ctx.state, classOf(ctx.state, student), request.params.unitId);
        // Reads the marks stored for this student alone; marks recorded against the class sit in
        // another map and are not merged in.
        marks = ctx.state.studentMarks.get(markKey(student.id, unit.id));
        completed = Boolean(effectiveStudentCompletion(ctx.state, student, unit.id));
        target = { type, student_id: student.id, class_id: student.class_id };
      }
      // is_completed stands beside data rather than inside it, so the reply is built by hand here
      // instead of with ok().
      return {
        success: true,
        message: '',
        is_completed: completed,
        data: {
          unit_id: unit.id,
          unit_name: unit.name,
          target,
          templates: templatesOfUnit(ctx.state, unit.id).map((template) => ({
            template_id: template.id,
            template_name: template.name,
            description: template.description,
            items: template.items.map((item) => ({
              item_id: item.id,
              item_name: item.name,
              competency: marks?.get(item.id)?.competency ?? null,
            })),
          })),
        },
      };
    },
  );

  app.get<{ Params: Params }>(
    '/api/trainer/student-observations/:studentId/:unitId',
    async (request) => {
      const { student, unit } = await studentUnitOfPath(request);
      // The completion and the observations below come from separate lookups: the effective
      // completion for the student, and the marks stored under the student's own key.
      const completion = effectiveStudentCompletion(ctx.state, student, unit.id);
      return ok({
        student_id: student.id,
        unit_id: unit.id,
        status: studentUnitStatus(ctx.state, student, unit.id),
        is_completed: Boolean(completion),
        completed_at: completion?.completed_at ?? null,
        observations: markList(ctx.state.studentMarks.get(markKey(student.id, unit.id))),
      });
    },
  );

  app.get<{ Params: Params }>(
    '/api/trainer/class-observations/:classId/:unitId',
    async (request) => {
      const { cls, unit } = ownClassUnit(
        ctx.state,
        await trainer(request),
        request.params.classId,
        request.params.unitId,
      );
      // Supplies just the date. With no completion record for the class, completed_at is null
      // whatever isClassUnitCompleted reports.
      const completion = classCompletion(ctx.state, cls.id, unit.id);
      return ok({
        class_id: cls.id,
        unit_id: unit.id,
        status: classUnitStatus(ctx.state, cls.id, unit.id),
        is_completed: isClassUnitCompleted(ctx.state, cls.id, unit.id),
        completed_at: completion?.completed_at ?? null,
        observations: markList(ctx.state.classMarks.get(markKey(cls.id, unit.id))),
      });
    },
  );

  /** Marking by student and by class: the same post, against a student or a class. */
  const markBy = (kind: MarkOwnerKind) => async (request: FastifyRequest) => {
    // This is the handler's one await. From the completed check to the save nothing waits, so a
    // completion cannot arrive in between.
    const user = await trainer(request);
    const body = requireBody(request.body);
    // The same name reads the id from the body, labels its error and keys the reply: kind 'class'
    // reads class_id and answers with class_id.
    const idField = `${kind}_id` as const;
    const ownerId = requirePositiveInt(body[idField], idField);
    const unitId = requirePositiveInt(body.unit_id, 'unit_id');
    const owner = markOwner(ctx.state, user, kind, ownerId, unitId);
    // A page left open elsewhere must not rewrite an observation that has been signed off.
    if (owner.completed) throw conflict(`This unit is already completed for this ${kind}`);
    // Parsing finishes for the whole list before saveMarks runs. In the reply, `saved` counts the
    // posted rows, while `observations` holds the owner's full set of marks after the merge.
    const rows = parseObservations(ctx.state, owner.unit.id, body.observations);
    const marks = saveMarks(owner.store, owner.key, rows, user.id);
    return ok(
      {
        [idField]: owner.id,
        unit_id: owner.unit.id,
        saved: rows.length,
        observations: markList(marks),
      },
      'Observations saved',
    );
  };
  app.post('/api/trainer/mark-by-student', markBy('student'));
  app.post('/api/trainer/mark-by-class', markBy('class'));

  app.post('/api/trainer/complete-unit', async (request, reply) => {
    const user = await trainer(request);
    const body = requireBody(request.body);
    const unitId = requirePositiveInt(body.unit_id, 'unit_id');
    const trainerId = requirePositiveInt(body.trainer_id, 'trainer_id');
    // The body must name the signed-in trainer, and the record below takes its trainer from the
    // session.
    if (trainerId !== user.id) throw badRequest('trainer_id does not match the signed-in trainer');
    const forStudent = isPresent(body.student_id);
    // Equal answers mean both ids were sent or neither was, and both cases are refused.
    if (forStudent === isPresent(body.class_id)) {
      throw badRequest('Provide exactly one of student_id or class_id');
    }
    const signature = body.signature;
    // Passing this test is what allows the casts to string further down.
    if (!parseImageDataUrl(signature)) {
      throw badRequest('signature must be a JPEG or PNG data URL');
    }
    if ((signature as string).length > MAX_SIGNATURE_CHARS)
      throw badRequest('signature is too large');

    const idField = forStudent ? 'student_id' : 'class_id';
    const owner = markOwner(
      ctx.state,
      user,
      forStudent ? 'student' : 'class',
      requirePositiveInt(body[idField], idField),
      unitId,
    );
    // A repeated completion (a retry after a lost reply) must not record a second one.
    if (owner.completion) return alreadyCompleted(owner.completion);
    // The store gives undefined when nothing was marked, which allCompetent treats as no item
    // being competent.
    allCompetent(ctx.state, unitId, owner.store.get(owner.key));
    const at = nowIso();
    // Exactly one of student_id and class_id is set and the other is null, which tells the two
    // kinds of completion apart. The three times share one value.
    const record: CompletionRecord = {
      id: ctx.state.nextId.completion++,
      unit_id: unitId,
      trainer_id: user.id,
      student_id: forStudent ? owner.id : null,
      class_id: forStudent ? null : owner.id,
      student_ids: owner.covers,
      signature: signature as string,
      completed_at: at,
      created_at: at,
      updated_at: at,
    };
    // Nothing waits between looking for an earlier completion and this push, so two requests
    // arriving together cannot both add a record. An await added in between would break that.
    ctx.state.completions.push(record);
    reply.code(201);
    return ok({ ...completionReply(record), already_completed: false }, 'Unit completed');
  });

  // Raises the body limit for this route alone, to 12 × 1,000,000 + 65,536 = 12,065,536 bytes.
  // Fastify's default of 1 MiB would turn away a full set of photos before the handler ran.
  const photoUpload = { bodyLimit: PHOTO_UPLOAD_BODY_LIMIT };
  app.post('/api/trainer/upload_completion_photos', photoUpload, async (request, reply) => {
    const user = await trainer(request);
    const body = requireBody(request.body);
    const student = ownStudent(ctx.state, user, requirePositiveInt(body.student_id, 'student_id'));
    const unit = unitOfClass(
      ctx.state,
      classOf(ctx.state, student),
      requirePositiveInt(body.unit_id, 'unit_id'),
    );
    const photos = body.photos;
    if (!Array.isArray(photos) || photos.length === 0) {
      throw badRequest('photos must be a non-empty list of JPEG data URLs');
    }
    // Counts the list as sent, duplicates included, before the work of parsing each photo.
    if (photos.length > MAX_PHOTOS_PER_STUDENT_UNIT) {
      throw badRequest(`At most ${MAX_PHOTOS_PER_STUDENT_UNIT} photos can be uploaded at once`);
    }
    // The whole list is checked before anything is stored, so one bad photo rejects the upload.
    // Photo numbers in these messages start at 1.
    const parsed = photos.map((photo, index) => {
      const info = parseImageDataUrl(photo);
      if (!info) throw badRequest(`Photo ${index + 1} is not a JPEG or PNG data URL`);
      if ((photo as string).length > MAX_PHOTO_CHARS)
        throw badRequest(`Photo ${index + 1} is too large`);
      return { dataUrl: photo as string, bytes: info.bytes };
    });
    if (!effectiveStudentCompletion(ctx.state, student, unit.id)) {
      throw conflict('Complete the unit before uploading photos');
    }
    const held = photosOfStudentUnit(ctx.state, student.id, unit.id);
    // The same picture sent again (a retry after a lost reply) is kept once.
    const seen = new Set(held.map((p) => p.data_url));
    const fresh: typeof parsed = [];
    // `seen` grows as the loop runs, so it catches a picture repeated within this post as well as
    // one already held. Pictures match when their data URLs are the same text.
    for (const photo of parsed) {
      if (seen.has(photo.dataUrl)) continue;
      seen.add(photo.dataUrl);
      fresh.push(photo);
    }
    // Only new pictures count towards the limit. With 10 held and 3 sent, one of them a repeat, 10
    // + 2 = 12 passes; with 3 new ones, 13 is refused and none are stored.
    if (held.length + fresh.length > MAX_PHOTOS_PER_STUDENT_UNIT) {
      throw conflict(
        `A student can have at most ${MAX_PHOTOS_PER_STUDENT_UNIT} photos for a unit (${held.length} already uploaded)`,
      );
    }
    const at = nowIso();
    for (const photo of fresh) {
      ctx.state.photos.push({
        id: ctx.state.nextId.photo++,
        student_id: student.id,
        unit_id: unit.id,
        trainer_id: user.id,
        data_url: photo.dataUrl,
        bytes: photo.bytes,
        uploaded_at: at,
      });
    }
    // Sent even when each photo was a repeat; the reply then has uploaded 0 and an unchanged
    // total.
    reply.code(201);
    return ok(
      {
        student_id: student.id,
        unit_id: unit.id,
        uploaded: fresh.length,
        skipped_duplicates: parsed.length - fresh.length,
        total: held.length + fresh.length,
      },
      fresh.length === 1 ? '1 photo uploaded' : `${fresh.length} photos uploaded`,
    );
  });

  app.get<{ Params: Params }>(
    '/api/trainer/check-unit-complete/:studentId/:unitId',
    async (request) => {
      const { student, unit } = await studentUnitOfPath(request);
      const completion = effectiveStudentCompletion(ctx.state, student, unit.id);
      return ok({
        student_id: student.id,
        unit_id: unit.id,
        complete: Boolean(completion),
        completed_at: completion?.completed_at ?? null,
      });
    },
  );

  app.get<{ Querystring: Query }>('/api/trainer/export-excel/', async (request, reply) => {
    const user = await trainer(request);
    const { classId, unitIds } = exportQuery(request.query);
    // Ownership is settled before the workbook is built; sendWorkbook is not given the trainer.
    const cls = ownClass(ctx.state, user, classId);
    // Units that are not the class's have nothing to export.
    return sendWorkbook(
      reply,
      ctx.state,
      cls,
      unitIds.filter((id) => cls.unit_ids.includes(id)),
    );
  });

  app.post<{ Params: Params }>('/api/trainer/classes/:classId/students', async (request, reply) => {
    const cls = ownClass(ctx.state, await trainer(request), request.params.classId);
    const body = requireBody(request.body);
    const name = requireText(body.name, 'Student name');
    const code = requireText(body.studentId, 'Student ID');
    const email = optionalText(body.email, 'email');
    if (email !== undefined && !isEmail(email)) throw badRequest('Enter a valid email');
    const phone = optionalText(body.phone, 'phone');
    // Separators are not stripped: "0123456789" passes and "012-345-6789" does not.
    if (phone !== undefined && !/^\d{10}$/.test(phone))
      throw badRequest('Phone must be exactly 10 digits');
    // Stays null when no password was sent or it was empty, so a student can be added without one.
    let passwordHash: string | null = null;
    if (isPresent(body.password) && body.password !== '') {
      const password = body.password;
      if (typeof password !== 'string') throw badRequest('password must be text');
      if (password.length < 6) throw badRequest('Password must be at least 6 characters');
      boundedText(password, 'Password', MAX_PASSWORD_LENGTH);
      if (!/\d/.test(password)) throw badRequest('Password must contain at least 1 number');
      // Hashing is the slow step, so it comes before the checks on code, email and class size.
      // From there to the push nothing waits, and two requests cannot both take the same code or
      // the last place.
      passwordHash = await hashPassword(password);
    }
    const students = ctx.state.students;
    // Codes are compared across all classes and without regard to case, so "ab12" clashes with
    // "AB12" in another trainer's class.
    if (students.some((s) => s.student_code.toLowerCase() === code.toLowerCase())) {
      throw conflict('A student with this ID already exists');
    }
    // Skipped without an email: such students are stored with an empty string, and comparing those
    // would make the second one a duplicate.
    if (email && students.some((s) => s.email.toLowerCase() === email.toLowerCase())) {
      throw conflict('A student with this email already exists');
    }
    // With max_students at 20, the twentieth student is accepted and the twenty-first refused.
    if (studentsOfClass(ctx.state, cls.id).length >= cls.max_students) {
      throw conflict(`This class is full (${cls.max_students} students)`);
    }
    // The first word is the first name and the rest is the last name: "Ana Maria Silva" gives
    // "Ana" and "Maria Silva". A single word leaves the last name empty.
    const [firstName, ...rest] = name.split(/\s+/);
    const student: StudentRecord = {
      id: ctx.state.nextId.student++,
      student_code: code,
      first_name: firstName,
      last_name: rest.join(' '),
      email: email ?? '',
      phone,
      class_id: cls.id,
      password_hash: passwordHash,
      created_at: nowIso(),
    };
    // `students` is the array held in state, so this push is what stores the student.
    students.push(student);
    reply.code(201);
    return ok(studentRow(ctx.state, student), 'Student added successfully');
  });
}
