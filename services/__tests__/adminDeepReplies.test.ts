/** The admin readers on a hostile reply: values inside lists nested a hundred thousand deep. */
import { signInAdmin } from '@/__tests__/helpers/session';
import { imageAddress } from '@/components/admin/review/observationDetails';
import { buildGroupsFromFlatObservationRows } from '@/components/admin/review/observationGroups';
import { fetchAdminObservations } from '@/services/adminObservations.service';
import { getStudents } from '@/services/adminStudents.service';
import type { WireRecord } from '@/utils/wireValues';
import { bare, fakeService } from '@/__tests__/helpers/fakeService';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * Deep enough that a reader calling itself once per level would overflow the call stack, so the
 * readers under test have to unwrap lists some other way.
 */
const DEPTH = 100_000;

/** `value` inside `depth` lists, each holding only the next. */
function nested(value: unknown, depth = DEPTH): unknown {
  // Built from the inside out in a loop, because recursion would fail here at this depth too. With
  // depth 2, 'x' becomes ['x'] and then [['x']].
  let list = value;
  for (let level = 0; level < depth; level++) list = [list];
  return list;
}

/** What lies `depth` lists down, or undefined where the nesting stops early. */
function innermost(value: unknown, depth = DEPTH): unknown {
  let member = value;
  for (let level = 0; level < depth; level++) {
    // Each level must hold exactly one member, so a list that was shortened, widened or flattened
    // gives undefined and not a value found at the wrong depth.
    if (!Array.isArray(member) || member.length !== 1) return undefined;
    member = member[0];
  }
  return member;
}

beforeEach(() => {
  signInAdmin();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

test('a student row reads its nested texts and numbers', async () => {
  fakeService({
    'GET /api/admin/students': bare({
      data: [
        {
          ID: 21,
          FirstName: nested('Ava'),
          EmailID: nested('ava@example.org'),
          SchoolName: nested('North'),
          AssignedSubjects: nested('3'),
          class_name: nested('Group A'),
        },
      ],
    }),
  });
  const [student] = await getStudents();
  // The nested '3' has to arrive as the number 3 inside a plain list, while the other fields come
  // out as bare text.
  expect(student).toMatchObject({
    firstName: 'Ava',
    email: 'ava@example.org',
    schoolName: 'North',
    assignedSubjectIds: [3],
    className: 'Group A',
  });
});

test('an observation row, its copy, its checklist and its signature read without throwing', async () => {
  const signature = 'data:image/png;base64,AAAA';
  fakeService({
    'GET /admin/export/observation_list': bare({
      data: [
        {
          id: nested('7'),
          student_name: nested('Ava Thompson'),
          signature: nested(signature),
          observations: [
            { template_name: nested('Safety'), item_name: nested('Gloves on'), competency: 1 },
            { template_name: 'Safety', item_name: 'Boots on', competency: nested('0') },
          ],
        },
      ],
    }),
  });
  const [row] = await fetchAdminObservations();
  expect(row).toMatchObject({ id: '7', studentName: 'Ava Thompson' });
  // Walks down with the loop instead of comparing structures, which would recurse. It shows that
  // raw still holds all 100,000 lists around the signature.
  expect(innermost(row!.raw.signature)).toBe(signature);
  expect(row!.raw.signature).not.toBe(row!.raw);
  expect(imageAddress(row!.raw.signature)).toBe(signature);
  const groups = buildGroupsFromFlatObservationRows(row!.raw.observations as WireRecord[]);
  // The nested and the plain 'Safety' fall into one group. Neither row carries ids, so the
  // template gets 0 and the items get 0 and 1. The number 1 reads as competent, and the nested
  // text '0' as not competent.
  expect(groups).toEqual([
    {
      templateId: 0,
      templateName: 'Safety',
      rows: [
        { itemId: 0, label: 'Gloves on', status: 'competent' },
        { itemId: 1, label: 'Boots on', status: 'not_competent' },
      ],
    },
  ]);
});
