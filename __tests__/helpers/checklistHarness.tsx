/**
 * The checklist in an in-memory trainer stack, against a scripted service behind the real root
 * client. Stubs stand in for the students, units and signature screens.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Pressable, Text, View } from 'react-native';

import { ObservationChecklistScreen } from '@/components/trainer/checklist/ObservationChecklistScreen';
import { pickLibraryPhotos, type PickedPhoto, type PickResult } from '@/platform/photoPicker';
import { rootApiClient } from '@/services/apiClient';
import { useFeedbackStore } from '@/stores/feedback.store';
import { setPendingSignature } from '@/utils/pendingSignature';

import {
  answer,
  envelope,
  respond,
  sentCall,
  type Answer,
  type Reply,
  type SentCall,
} from './fakeService';
import { signInTrainer } from './session';

export type Call = SentCall;

type Route = { method: string; path: string | RegExp; reply: (call: Call) => Answer };

export type TemplateSpec = { id: number; name: string; description?: string; items: ItemSpec[] };
export type ItemSpec = { id: number; name: string; competency?: 0 | 1 | null };

export const SIGNATURE_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD';

/** A stand-in for the service: replies by method and path, one-off replies first. */
export class FakeService {
  calls: Call[] = [];
  templates: TemplateSpec[] = [];
  isCompleted = false;
  studentMarks: Record<string, { item_id: number; competency: number }[]> = {};
  classMarks: { item_id: number; competency: number }[] = [];
  classStudents: number[] = [21, 22];
  /** The units each student takes; a student not named takes 101 and 102. */
  studentUnits: Record<string, number[]> = {};
  /**
   * One-off replies in the order they were queued; each is removed when it is used.
   */
  private once: Route[] = [];
  private routes: Route[] = [];

  constructor() {
    this.on('GET', /^\/api\/trainer\/observation-items\/[^/]+$/, () =>
      respond(200, {
        success: true,
        is_completed: this.isCompleted,
        data: {
          templates: this.templates.map((template) => ({
            template_id: template.id,
            template_name: template.name,
            description: template.description ?? '',
            items: template.items.map((item) => ({
              item_id: item.id,
              item_name: item.name,
              competency: item.competency ?? null,
            })),
          })),
        },
      }),
    );
    this.on('GET', /^\/api\/trainer\/student-observations\/([^/]+)\/[^/]+$/, (call) =>
      envelope({ observations: this.studentMarks[call.path.split('/')[4]!] ?? [] }),
    );
    this.on('GET', /^\/api\/trainer\/class-observations\/[^/]+\/[^/]+$/, () =>
      envelope({ observations: this.classMarks }),
    );
    this.on('GET', /^\/api\/trainer\/students\/[^/]+$/, () =>
      envelope(this.classStudents.map((id) => ({ id, first_name: `S${id}` }))),
    );
    this.on('GET', /^\/api\/trainer\/student-units\/[^/]+$/, (call) =>
      envelope(
        (this.studentUnits[call.path.split('/')[4]!] ?? [101, 102]).map((id) => ({
          id,
          unit_id: id,
          name: `Unit ${id}`,
        })),
      ),
    );
    for (const path of [
      '/api/trainer/mark-by-student',
      '/api/trainer/mark-by-class',
      '/api/trainer/complete-unit',
      '/api/trainer/upload_completion_photos',
    ]) {
      this.on('POST', path, () => respond(200, { success: true }));
    }
  }

  /** The standing reply of a route (the latest one wins). */
  on(method: string, path: string | RegExp, reply: (call: Call) => Answer): void {
    this.routes.unshift({ method, path, reply });
  }

  /** A reply for the next matching call only. */
  next(method: string, path: string | RegExp, reply: (call: Call) => Answer): void {
    this.once.push({ method, path, reply });
  }

  /** The next matching call waits until the returned function is called with its reply. */
  hold(method: string, path: string | RegExp): (reply?: Reply) => void {
    let release: (reply: Reply) => void = () => {};
    const pending = new Promise<Reply>((resolve) => {
      release = resolve;
    });
    this.next(method, path, () => pending);
    return (reply = respond(200, { success: true })) => release(reply);
  }

  posts(path: string): Call[] {
    return this.calls.filter((call) => call.method === 'POST' && call.path === path);
  }

  gets(prefix: string): Call[] {
    return this.calls.filter((call) => call.method === 'GET' && call.path.startsWith(prefix));
  }

  /**
   * Taking a one-off reply removes it, so this must run just once per request. RegExp paths should
   * not carry the `g` flag: `test` would then remember its position from one call to the next.
   */
  private find(call: Call): Route | undefined {
    const matches = (route: Route) =>
      route.method === call.method &&
      (typeof route.path === 'string' ? route.path === call.path : route.path.test(call.path));
    const index = this.once.findIndex(matches);
    if (index >= 0) return this.once.splice(index, 1)[0];
    return this.routes.find(matches);
  }

  adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const call = sentCall(config);
    this.calls.push(call);
    const route = this.find(call);
    return answer(config, route ? route.reply(call) : respond(404, { message: 'No route' }));
  };
}

/**
 * The second template has no description, so the service sends an empty string for it. Item names
 * must stay in step with `UNIT_101_ITEMS`, which `signOff` uses to find the rows.
 */
export const UNIT_101: TemplateSpec[] = [
  {
    id: 201,
    name: 'Hazard Identification',
    description: 'Spots and reports hazards',
    items: [
      { id: 301, name: 'Identifies hazards' },
      { id: 302, name: 'Reports hazards' },
    ],
  },
  { id: 202, name: 'Safe Work', items: [{ id: 303, name: 'Uses protective equipment' }] },
];

/**
 * Prints the route parameters as JSON, so a test can check what was passed on the way here.
 */
function StudentsStub() {
  const params = useLocalSearchParams();
  return <Text testID="students-params">{JSON.stringify(params)}</Text>;
}

function UnitsStub() {
  return <Text>Units screen</Text>;
}

/** Signs at once and goes back, as the real screen does after a capture. */
function SignatureStub() {
  return (
    <View>
      <Text>Signature screen</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Stored before going back, so the signature is already there when the screen underneath
          // shows again.
          setPendingSignature(currentSignature);
          router.back();
        }}
      >
        <Text>Sign</Text>
      </Pressable>
    </View>
  );
}

/**
 * Read at the moment "Sign" is pressed, so `signWith` works even after the screen is open. The
 * value lasts until the next `signWith`; set-up and tear-down leave it alone.
 */
let currentSignature = SIGNATURE_BASE64;
export function signWith(base64: string): void {
  currentSignature = base64;
}

const Plain = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Keys are route files. A group in parentheses is not part of the address, so "/units" opens
 * "(trainer)/units".
 */
export const ROUTES = {
  _layout: Plain,
  index: () => <Text>Sign in</Text>,
  '(trainer)/_layout': Plain,
  '(trainer)/trainer-dashboard': () => <Text>Dashboard</Text>,
  '(trainer)/students': StudentsStub,
  '(trainer)/units': UnitsStub,
  '(trainer)/signature': SignatureStub,
  '(trainer)/observation-checklist': ObservationChecklistScreen,
};

/**
 * Encodes the values, so a name with a space is passed intact: "Safe Work" becomes "Safe+Work".
 */
export function checklistUrl(params: Record<string, string>): string {
  return `/observation-checklist?${new URLSearchParams(params).toString()}`;
}

/**
 * Needs fake timers. Even with 0 ms it runs timers already due and lets pending promises continue,
 * inside `act` so that the state updates are applied.
 */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the checklist directly (nothing to go back to) and waits for its load. */
export async function openChecklist(params: Record<string, string>) {
  const result = renderRouter(ROUTES, { initialUrl: checklistUrl(params) });
  await flush();
  return result;
}

/** Students screen, then units, then the checklist, as the trainer gets there. */
export async function openChecklistFromStudents(params: Record<string, string>) {
  const result = renderRouter(ROUTES, {
    initialUrl: `/students?classId=${params.classId ?? ''}`,
  });
  await flush();
  // Each push has its own `act`, so one screen is mounted before the next goes on top and the back
  // stack holds all three.
  await act(async () => {
    router.push('/units');
  });
  await act(async () => {
    router.push(checklistUrl(params));
  });
  await flush();
  return result;
}

function installService(): FakeService {
  const service = new FakeService();
  service.templates = UNIT_101;
  // Only the transport is replaced; the client's interceptors still run. Each set-up installs a
  // new service over the previous one.
  rootApiClient.defaults.adapter = service.adapter;
  return service;
}

/**
 * The start of every checklist test: fake timers, alerts recorded but not shown, a fresh service
 * and a signed-in trainer. `tearDownChecklistTest` undoes it.
 */
export function setUpChecklistTest(): FakeService {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const service = installService();
  signInTrainer();
  return service;
}

/**
 * `Alert.alert` is the real function again after this, so read `alerts()` before it.
 */
export function tearDownChecklistTest(): void {
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/**
 * The store outlives a single test. The pending close action is dropped without being run.
 */
export function resetFeedback(): void {
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
}

export type AlertCall = {
  title: string;
  message?: string;
  buttons?: { text?: string; onPress?: () => void }[];
};

/**
 * Reads the spy placed by `setUpChecklistTest`, so it works only between set-up and tear-down.
 */
export function alerts(): AlertCall[] {
  return jest.mocked(Alert.alert).mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: buttons as AlertCall['buttons'],
  }));
}

export function lastAlert(): AlertCall {
  const all = alerts();
  if (all.length === 0) throw new Error('No alert was shown');
  return all[all.length - 1]!;
}

/** Presses a button of the latest alert with that title. */
export async function pressAlert(title: string, button: string): Promise<void> {
  // Searched from the newest, so when a title was shown twice the later alert's buttons are used.
  const alert = [...alerts()].reverse().find((shown) => shown.title === title);
  if (!alert) throw new Error(`No alert "${title}"`);
  const choice = alert.buttons?.find((candidate) => candidate.text === button);
  if (!choice) throw new Error(`Alert "${title}" has no button "${button}"`);
  // A button without a handler is accepted and does nothing. The handler's promise is not awaited
  // here; the flush below lets its work go on.
  await act(async () => {
    choice.onPress?.();
  });
  await flush();
}

/**
 * The search is limited to the item's row because the option buttons have the same names in each
 * row.
 */
export function tap(itemName: string, option: 'Competent' | 'Not Yet Competent'): void {
  const row = screen.getByLabelText(itemName);
  fireEvent.press(within(row).getByRole('button', { name: option }));
}

export function markAll(
  names: string[],
  option: 'Competent' | 'Not Yet Competent' = 'Competent',
): void {
  for (const name of names) tap(name, option);
}

export const UNIT_101_ITEMS = [
  'Identifies hazards',
  'Reports hazards',
  'Uses protective equipment',
];

export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** All competent, then through the signature screen and back. */
export async function signOff(): Promise<void> {
  // Expects an open checklist showing `UNIT_101`. The flush after each press lets navigation
  // finish: "Sign" exists only once the signature screen is mounted.
  markAll(UNIT_101_ITEMS);
  press('Continue to sign-off');
  await flush();
  press('Sign');
  await flush();
}

/** Picked images at these addresses, as the photo picker hands them over. */
export function pickedPhotos(...uris: string[]): PickedPhoto[] {
  return uris.map((uri) => ({ uri, width: 4000, height: 3000 }));
}

/** A pick that was not cancelled, as the photo picker reports it. */
export function chosen(photos: PickedPhoto[], unreadable = 0): PickResult {
  return { canceled: false, photos, unreadable };
}

/** Adds these images through "Add photos" and the library; the test mocks the photo picker. */
export async function addFromLibrary(images: PickedPhoto[]): Promise<void> {
  // Queued before the presses that lead to the picker, and good for one pick only.
  jest.mocked(pickLibraryPhotos).mockResolvedValueOnce(chosen(images));
  press('Add photos');
  await pressAlert('Add Photos', 'Choose from Gallery');
  // A pause for the screen after each photo (fake timers give a pause made during a tick 1 ms).
  for (let i = 0; i < images.length; i += 1) await flush(1);
}
