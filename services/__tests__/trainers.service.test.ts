/*
 * Checks how trainer rows become records, how request bodies are built and how the paged list is
 * read to its end. The mapping functions are called directly, while requests go through a fake
 * service that records them and supplies the replies. For the paged read, one helper answers at
 * once and logs the pages asked, and another holds each reply until the test releases it, which
 * makes the number of parallel requests and the order of arrival visible. The last tests separate
 * refusals by status, which show a toast, from failures reported inside a 2xx reply, which do not.
 */
import { AxiosError } from 'axios';
import {
  createTrainer,
  getAllTrainers,
  getTrainers,
  mapClassRow,
  normalizeTrainer,
  resetTrainerPassword,
  toCreateBody,
  updateTrainerDetails,
  updateTrainerStatus,
} from '@/services/trainers.service';
import { setUpAdminServiceTests } from '@/__tests__/helpers/adminServiceTests';
import {
  bare,
  respond,
  fakeService,
  lastSent,
  type SentCall,
} from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const toast = setUpAdminServiceTests();

describe('normalizeTrainer', () => {
  test('reads the snake-case keys', () => {
    // Texts are converted on the way: trainer_id '8' becomes the number 8, and status '0' becomes
    // 'inactive' although it is a truthy string. The column without a value, AssignedSubjects,
    // becomes an empty text.
    expect(
      normalizeTrainer({
        trainer_id: '8',
        first_name: 'Noah',
        last_name: 'Reid',
        email: 'noah@example.org',
        status: '0',
        SchoolName: 'West Campus',
      }),
    ).toEqual({
      id: 8,
      firstName: 'Noah',
      lastName: 'Reid',
      name: 'Noah Reid',
      email: 'noah@example.org',
      status: 'inactive',
      schoolName: 'West Campus',
      assignedSubjects: '',
    });
  });

  test('falls back to the PascalCase columns', () => {
    // There is no last name, so the display name is the first name without a trailing blank.
    // toEqual ignores undefined properties; the test with not.toHaveProperty further down is the
    // stricter check that the key is left out.
    expect(
      normalizeTrainer({
        ID: 3,
        FirstName: 'Ava',
        EmailID: 'ava@example.org',
        Status: 1,
        AssignedSubjects: 'Carpentry A',
      }),
    ).toEqual({
      id: 3,
      firstName: 'Ava',
      name: 'Ava',
      email: 'ava@example.org',
      status: 'active',
      schoolName: '',
      assignedSubjects: 'Carpentry A',
    });
  });

  // The display name is built from the names there are, then falls back to the e-mail. A last name
  // alone gets no leading blank.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'no names: the e-mail',
      { trainer_id: 4, first_name: '', email: 'x@example.org' },
      'x@example.org',
    ],
    ['a last name alone', { trainer_id: 4, last_name: 'Reid' }, 'Reid'],
  ])('display name with %s', (_name, row, name) => {
    expect(normalizeTrainer(row).name).toBe(name);
  });

  test('a row with empty names and e-mail is named by its id and has no name fields', () => {
    // The last step of the fallback: names and e-mail are all empty, so the id 12 is used, as the
    // text '12'.
    const trainer = normalizeTrainer({ first_name: '', last_name: '', email: '', trainer_id: 12 });
    expect(trainer).toMatchObject({ id: 12, name: '12', email: '' });
    expect(trainer).not.toHaveProperty('firstName');
    expect(trainer).not.toHaveProperty('lastName');
  });

  test('class links decide the school and subjects, once per school and in order', () => {
    // Class links win over the SchoolName and AssignedSubjects columns. North occurs twice but is
    // listed once, and the third link, with empty texts, adds neither a school nor a trailing
    // comma.
    const trainer = normalizeTrainer({
      trainer_id: 5,
      SchoolName: 'Old',
      AssignedSubjects: 'Old subjects',
      classes: [
        { class_id: 1, class_name: 'Alpha', school: 'North' },
        { class_id: '2', class_name: 'Beta', school: 'North' },
        { class_id: 3, class_name: '', school: '' },
      ],
    });
    expect(trainer.schoolName).toBe('North');
    expect(trainer.assignedSubjects).toBe('Alpha, Beta');
    // The nameless link is still kept in the list. Class ids become texts here, 1 to '1', whereas
    // the trainer's own id becomes a number.
    expect(trainer.classes).toEqual([
      { classId: '1', className: 'Alpha', school: 'North' },
      { classId: '2', className: 'Beta', school: 'North' },
      { classId: '3', className: '', school: '' },
    ]);
  });

  // The outer brackets of each entry are the table row and the inner value is the argument, so the
  // first case passes an empty list. An empty list counts like a missing one and does not blank
  // the school column.
  test.each([[[]], [null], [undefined]])(
    'classes %p leaves the record without classes',
    (classes) => {
      const trainer = normalizeTrainer({ trainer_id: 5, classes, SchoolName: 'East' });
      expect(trainer).not.toHaveProperty('classes');
      expect(trainer.schoolName).toBe('East');
    },
  );

  test('mapClassRow gives empty texts for missing keys', () => {
    expect(mapClassRow({})).toEqual({ classId: '', className: '', school: '' });
  });
});

describe('toCreateBody', () => {
  test('splits a single name at runs of blanks and sends the phone trimmed', () => {
    // The first word becomes the first name and the rest is joined with single blanks: 'Mary',
    // then 'Anne Lee'. The class id '3' is sent as the number 3.
    expect(
      toCreateBody({
        name: '  Mary   Anne  Lee ',
        email: 'm@example.org',
        password: 'secret1',
        class_id: ['3', 4],
        phone: ' 0400000000 ',
      }),
    ).toEqual({
      first_name: 'Mary',
      last_name: 'Anne Lee',
      email: 'm@example.org',
      password: 'secret1',
      class_id: [3, 4],
      phone: '0400000000',
    });
  });

  test.each(['', '   ', undefined])('a phone of %p is left out', (phone) => {
    expect(toCreateBody({ name: 'A', email: '', password: '', phone })).not.toHaveProperty('phone');
  });

  // As soon as a first name is given, the single name is not used at all: with first name 'A' and
  // name 'C D', the last name stays empty and does not become 'D'. Without names both keys are
  // sent as empty texts, and without classes class_id is an empty list.
  test.each<[string, Parameters<typeof toCreateBody>[0], [string, string]]>([
    [
      'first and last win over name',
      { first_name: 'A', last_name: 'B', name: 'C D', email: '', password: '' },
      ['A', 'B'],
    ],
    [
      'a first name alone keeps the name unused',
      { first_name: 'A', name: 'C D', email: '', password: '' },
      ['A', ''],
    ],
    ['nothing at all', { email: '', password: '' }, ['', '']],
    ['a blank name', { name: '   ', email: '', password: '' }, ['', '']],
  ])('%s', (_name, input, [first, last]) => {
    expect(toCreateBody(input)).toMatchObject({ first_name: first, last_name: last, class_id: [] });
  });
});

describe('requests', () => {
  test('getTrainers asks for a page, and a status only when given', async () => {
    const params: unknown[] = [];
    fakeService({
      'GET /admin/trainers': (config) => {
        params.push(config.params);
        return { status: 200, data: { success: true, data: [{ trainer_id: 1, email: 'a@b.c' }] } };
      },
    });
    await expect(getTrainers(1)).resolves.toHaveLength(1);
    await getTrainers(2, 'active');
    await getTrainers(2, 'inactive');
    // On the wire active is 1 and inactive is 0. The 0 must be sent although it is falsy, so the
    // parameter has to depend on whether a status was given, not on its number.
    expect(params).toEqual([{ page: 1 }, { page: 2, status: 1 }, { page: 2, status: 0 }]);
  });

  test('getTrainers takes no rows from a bare list', async () => {
    // The rows must come in the envelope's data here, unlike fetchTrainers in the assignment
    // service, which accepts a bare list from the same path.
    fakeService({ 'GET /admin/trainers': bare([{ trainer_id: 1 }]) });
    await expect(getTrainers(1)).resolves.toEqual([]);
  });

  // Creating sends the classes as class_id and updating sends them as class_ids; in both, the ids
  // become numbers. An update passes the names on as given, so ' Bell' keeps its blank.
  test.each<[string, (sent: SentCall[]) => Promise<void>, string, unknown]>([
    [
      'createTrainer',
      () =>
        createTrainer({ name: 'Ann Bell', email: 'a@b.c', password: 'pw1234', class_id: ['2'] }),
      'POST /admin/trainers/create',
      { first_name: 'Ann', last_name: 'Bell', email: 'a@b.c', password: 'pw1234', class_id: [2] },
    ],
    [
      'updateTrainerDetails',
      () =>
        updateTrainerDetails(6, {
          first_name: 'Ann',
          last_name: ' Bell',
          email: 'a@b.c',
          class_ids: ['2', 7],
        }),
      'PUT /admin/trainers/update/6',
      { first_name: 'Ann', last_name: ' Bell', email: 'a@b.c', class_ids: [2, 7] },
    ],
    [
      'updateTrainerStatus',
      () => updateTrainerStatus('6', 'inactive'),
      'PUT /admin/trainers/status/6',
      { status: 0 },
    ],
    [
      'resetTrainerPassword',
      () => resetTrainerPassword(6, { password: 'newpass1', confirm_password: 'newpass1' }),
      'PUT /admin/trainers/6/reset-password',
      { password: 'newpass1', confirm_password: 'newpass1' },
    ],
  ])('%s sends its body', async (_name, call, route, body) => {
    // Just the expected route is registered, so a call with another method or path finds no reply,
    // and the table thereby checks the address as well as the body.
    const sent = fakeService({ [route]: bare({ success: true }) });
    await call(sent);
    expect(lastSent(sent).body).toEqual(body);
  });
});

describe('getAllTrainers', () => {
  const row = (id: number, email = `t${id}@b.c`) => ({ trainer_id: id, email });

  // A page that is not listed gets the fallback, empty by default. Passing rows as the fallback
  // imitates a service that sends the same page whatever number is asked. The returned array fills
  // up as requests arrive, so read it after the call.
  function pagedService(pages: Record<string, unknown[]>, fallback: unknown[] = []): unknown[] {
    const asked: unknown[] = [];
    fakeService({
      'GET /admin/trainers': (config) => {
        asked.push(config.params.page);
        return {
          status: 200,
          data: { success: true, data: pages[String(config.params.page)] ?? fallback },
        };
      },
    });
    return asked;
  }

  test('reads page after page until one comes back empty', async () => {
    const asked = pagedService({ 1: [row(1), row(2)], 2: [row(3)] });
    const trainers = await getAllTrainers();
    expect(trainers.map((t) => t.id)).toEqual([1, 2, 3]);
    // No page count is sent, so the end shows when page 3 comes back empty, one request past the
    // data. Page 2 holds one row against two on page 1, so the read does not widen; after a full
    // page 2, pages 3 and 4 would be asked together.
    expect(asked).toEqual([1, 2, 3]);
  });

  test('stops at a page of trainers already read, as from a service that ignores the page', async () => {
    const asked = pagedService({}, [row(1), row(2)]);
    await expect(getAllTrainers()).resolves.toHaveLength(2);
    // Page 2 repeats ids 1 and 2 and adds nothing new. Without this stop such a service would keep
    // the read going forever, as no page is ever empty.
    expect(asked).toEqual([1, 2]);
  });

  test('a trainer seen again on a later page replaces its row in place', async () => {
    // Trainer 2 appears on both pages. Its later e-mail is taken but its place stays second, and
    // page 2 does not end the read because trainer 3 on it is new.
    pagedService({ 1: [row(1), row(2)], 2: [row(2, 'moved@b.c'), row(3)] });
    const trainers = await getAllTrainers();
    expect(trainers.map((t) => [t.id, t.email])).toEqual([
      [1, 't1@b.c'],
      [2, 'moved@b.c'],
      [3, 't3@b.c'],
    ]);
  });

  /** Pages of two trainers each, 1 to `count`, held until answered, with the page count when given. */
  function heldPages(count: number, pageCount?: number) {
    const asked: number[] = [];
    const waiting = new Map<number, () => void>();
    fakeService({
      'GET /admin/trainers': (config) => {
        const page = Number(config.params.page);
        asked.push(page);
        // Page n holds the ids 2n-1 and 2n, so page 3 has 5 and 6, and a page past the count is
        // empty.
        const data = page <= count ? [row(page * 2 - 1), row(page * 2)] : [];
        const body = { success: true, data, pagination: pageCount && { total_pages: pageCount } };
        // The request stays open: its resolver is stored under the page number until the test
        // releases it.
        return new Promise((resolve) =>
          waiting.set(page, () => resolve({ status: 200, data: body })),
        );
      },
    });
    // Lets the calls and replies pass the client's interceptors.
    const passClient = async () => {
      // Each turn of the timer lets the waiting promise callbacks run first; several turns leave
      // room for a chain of them.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const answer = async (...pages: number[]) => {
      // The requests must have reached the fake before they are answered, or no resolver is stored
      // for the page and the call below would throw.
      await passClient();
      for (const page of pages) {
        waiting.get(page)!();
        waiting.delete(page);
        await passClient();
      }
    };
    return { asked, waiting, answer };
  }

  test('with the number of pages given, asks the rest a few at a time and merges in page order', async () => {
    const service = heldPages(9, 9);
    const seen: number[][] = [];
    // The first callback receives the rows merged so far, and seen keeps their ids from each call.
    const all = getAllTrainers((rows) => seen.push(rows.map((t) => t.id)));
    await service.answer(1);
    // Page 1 is asked alone, as its reply brings the number of pages; then six more go out
    // together, 2 to 7.
    expect(service.asked).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // A later page that arrives first waits for the ones before it.
    await service.answer(7, 3);
    expect(seen).toEqual([[1, 2]]);
    // Page 2 closes the gap, so pages 2 and 3 are merged, ids 3 to 6, while page 7 still waits for
    // 4, 5 and 6. The freed places go to pages 8 and 9, where the counted pages end.
    await service.answer(2);
    expect(seen.at(-1)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(service.asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await service.answer(4, 5, 6, 8, 9);
    // Past the counted pages, one more, whose emptiness ends the read.
    expect(service.asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await service.answer(10);
    await expect(all).resolves.toHaveLength(18);
    expect((await all).map((t) => t.id)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    // Answered pages are removed from the map, so an empty map shows that no request was left
    // open.
    expect(service.waiting.size).toBe(0);
  });

  test.each([
    ['before the first page arrives', 1, [1]],
    ['between windows', 2, [1, 2, 3, 4, 5, 6, 7]],
  ])(
    'once the trainers are no longer wanted (%s), no page is asked and the read ends with what it has',
    async (_when, lastPage, asked) => {
      const service = heldPages(9, 9);
      let wanted = true;
      const all = getAllTrainers(undefined, () => wanted);
      // The pages before the last one are answered while the trainers are still wanted. The wish
      // then ends with lastPage on its way, and its reply is still merged: two rows for page 1,
      // four after page 2. In the second case pages 3 to 7 are never answered, so the read must
      // end without waiting for them.
      for (let page = 1; page < lastPage; page += 1) await service.answer(page);
      wanted = false;
      await service.answer(lastPage);
      expect(service.asked).toEqual(asked);
      await expect(all).resolves.toHaveLength(lastPage * 2);
    },
  );

  test.each([
    ['one page', 1],
    ['fewer pages than there are', 3],
  ])(
    'a count of %s loses no trainer: pages past it are read until an empty one',
    async (_name, pageCount) => {
      // There are five pages, but the replies claim one or three. The count may speed the read up
      // but must not end it; the empty page 6 does that, after ten trainers.
      const service = heldPages(5, pageCount);
      const all = getAllTrainers();
      for (let page = 1; page <= 6; page += 1) await service.answer(page);
      expect((await all).map((t) => t.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    },
  );

  // The number of open requests grows from 1 to 2 to 4: page 2 alone, then 3 and 4, and once 3 has
  // arrived, 5 to 7 join the waiting 4. Starting small limits the requests past the end of a short
  // list.
  test('without it, asks one page at a time at first and more at once while pages come back full', async () => {
    const service = heldPages(9);
    const all = getAllTrainers();
    await service.answer(1);
    expect(service.asked).toEqual([1, 2]);
    await service.answer(2);
    expect(service.asked).toEqual([1, 2, 3, 4]);
    await service.answer(3);
    expect(service.asked).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await service.answer(4, 5, 6, 7, 8, 9, 10);
    expect((await all).map((t) => t.id)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });

  // The count of 3 lets page 3 be asked along with page 2, before page 2 turns out to be the end.
  // Its trainer is dropped, so the result equals that of reading one page at a time.
  test.each<[string, Record<string, unknown[]>, number[]]>([
    ['an empty page ends the list', { 1: [row(1)], 2: [], 3: [row(3)] }, [1]],
    ['a page of trainers already read ends it', { 1: [row(1)], 2: [row(1)], 3: [row(3)] }, [1]],
  ])('%s: the pages after it are dropped', async (_name, pages, ids) => {
    fakeService({
      'GET /admin/trainers': (config) => ({
        status: 200,
        data: {
          success: true,
          data: pages[config.params.page] ?? [],
          pagination: { total_pages: 3 },
        },
      }),
    });
    expect((await getAllTrainers()).map((t) => t.id)).toEqual(ids);
  });

  test('a page that fails after the end of the list does not fail the read', async () => {
    fakeService({
      'GET /admin/trainers': (config) =>
        config.params.page === 3
          ? { status: 500, data: { message: 'No such page' } }
          : {
              status: 200,
              data: {
                success: true,
                data: config.params.page === 1 ? [row(1)] : [],
                pagination: { total_pages: 3 },
              },
            },
    });
    await expect(getAllTrainers()).resolves.toHaveLength(1);
  });

  test('a failed page fails the whole read, after the client toast', async () => {
    fakeService({
      'GET /admin/trainers': (config) =>
        config.params.page === 1
          ? { status: 200, data: { success: true, data: [row(1)] } }
          : { status: 500, data: { message: 'Database down' } },
    });
    // The row already read from page 1 is not returned as a partial list; the caller gets the
    // client's error.
    await expect(getAllTrainers()).rejects.toBeInstanceOf(AxiosError);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text2: 'Database down' }));
  });
});

describe('failures', () => {
  test('success false fails with its message, without a toast', async () => {
    fakeService({
      'POST /admin/trainers/create': bare({ success: false, message: 'Email taken' }),
    });
    await expect(createTrainer({ name: 'A', email: 'a@b.c', password: 'pw1234' })).rejects.toThrow(
      new Error('Email taken'),
    );
    // For the client a 200 is a success, so it shows no toast; the service finds the failure in
    // the body, and telling the user is left to the caller.
    expect(toast).not.toHaveBeenCalled();
  });

  test('a refusal reaches the caller as the client error, with status and body', async () => {
    fakeService({ 'PUT /admin/trainers/status/9': respond(404, { message: 'Trainer not found' }) });
    // Turning the rejection into a value allows several checks on it; had the call succeeded, the
    // value would fail the instance check.
    const error = await updateTrainerStatus(9, 'active').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(404);
    expect((error as AxiosError).response?.data).toEqual({ message: 'Trainer not found' });
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text2: 'Trainer not found' }));
  });
});
