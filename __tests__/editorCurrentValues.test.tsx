/**
 * An editor's address carries a copy of its record, which may be old (a reload, browser Forward
 * after a save). The editors start from the record as the service has it now; the address's copy
 * stands in only when the service does not answer, and a record the service no longer has shows
 * the form's not-found view.
 */
import { act, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import AddTrainerScreen from '@/app/(admin)/add-trainer';
import ObservationTemplateScreen from '@/app/(admin)/observation-template/[unitId]';
import CreateStudentScreen from '@/app/(admin)/students/create';

import { adminRoutes, adminService, openAdminAt } from './helpers/adminRoutes';
import { signInAdmin } from './helpers/session';
import { envelope, respond, type Handler, type Route } from './helpers/fakeService';

const OLD_TEMPLATE = {
  id: 12,
  name: 'Kitchen Hygiene',
  description: '',
  unitId: 3,
  items: [{ id: 120, name: 'Washes hands' }],
};

type Editor = {
  editor: string;
  route: string;
  Screen: ComponentType;
  /** The address, with the copy of the record as it was. */
  url: string;
  list: string;
  /** The service's rows: the record with newer values, and another. */
  rows: unknown[];
  others: unknown[];
  field: string;
  old: string;
  newer: string;
  notFound: string;
};

const EDITORS: Editor[] = [
  {
    editor: 'the template editor',
    route: '(admin)/observation-template/[unitId]',
    Screen: ObservationTemplateScreen,
    url: `/observation-template/12?template=${encodeURIComponent(JSON.stringify(OLD_TEMPLATE))}`,
    list: 'GET /admin/observations',
    rows: [
      {
        id: 12,
        name: 'Kitchen Audit',
        unit_id: 3,
        items: [{ id: 120, item_name: 'Washes hands' }],
      },
    ],
    others: [{ id: 13, name: 'Fire Drill', unit_id: 3, items: [] }],
    field: 'Template Name',
    old: 'Kitchen Hygiene',
    newer: 'Kitchen Audit',
    notFound: 'Template not found',
  },
  {
    editor: 'the trainer form',
    route: '(admin)/add-trainer',
    Screen: AddTrainerScreen,
    url: '/add-trainer?id=12&firstName=Mary&lastName=Lee&email=mary@x.org&classIds=3',
    list: 'GET /admin/trainers',
    rows: [{ trainer_id: 12, first_name: 'Maria', last_name: 'Lee', email: 'maria@x.org' }],
    others: [{ trainer_id: 13, first_name: 'Omar', last_name: 'Diaz', email: 'omar@x.org' }],
    field: 'First Name',
    old: 'Mary',
    newer: 'Maria',
    notFound: 'Trainer not found',
  },
  {
    editor: 'the student form',
    route: '(admin)/students/create',
    Screen: CreateStudentScreen,
    url: '/students/create?id=9&firstName=Ana&lastName=Lee&email=ana@x.org&classId=11',
    list: 'GET /api/admin/students',
    rows: [{ ID: 9, FirstName: 'Anna', LastName: 'Lee', EmailID: 'ana@x.org', class_id: 11 }],
    others: [{ ID: 10, FirstName: 'Ben', LastName: 'Ode', EmailID: 'ben@x.org', class_id: 11 }],
    field: 'First Name',
    old: 'Ana',
    newer: 'Anna',
    notFound: 'Student not found',
  },
];

/** The trainer list comes in pages: the rows on the first, then an empty one. */
const listOf =
  (rows: unknown[]): Handler =>
  (config) =>
    envelope(Number(config.params?.page ?? 1) === 1 ? rows : []);

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
});

afterEach(() => jest.restoreAllMocks());

async function openEditor({ route, Screen, url, list }: Editor, answer: Route) {
  adminService({
    'GET /admin/classes': envelope([
      { id: 3, name: 'Front Office' },
      { id: 11, name: 'Group A' },
    ]),
    'GET /admin/units': envelope([{ ID: 3, Unit: 'Food Safety' }]),
    [list]: answer,
  });
  await openAdminAt(adminRoutes({ [route]: Screen }), url);
  await act(async () => {});
}

const value = (label: string) => screen.getByLabelText(label).props.value;

test.each(EDITORS)('$editor starts from the service’s newer values', async (editor) => {
  await openEditor(editor, listOf([...editor.others, ...editor.rows]));
  expect(value(editor.field)).toBe(editor.newer);
});

test.each(EDITORS)(
  '$editor shows its not-found view for a record the service no longer has',
  async (editor) => {
    await openEditor(editor, listOf(editor.others));
    expect(screen.getByText(editor.notFound)).toBeTruthy();
    expect(screen.queryByLabelText(editor.field)).toBeNull();
  },
);

test.each(EDITORS)(
  '$editor falls back to the address’s copy when the service does not answer',
  async (editor) => {
    await openEditor(editor, respond(503, { message: 'Offline' }));
    expect(value(editor.field)).toBe(editor.old);
  },
);
