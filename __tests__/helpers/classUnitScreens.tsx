/**
 * The admin class and unit screens under renderRouter, over a stand-in service behind the real
 * `toastingApiClient`: routes answer from a small in-memory model unless a test queues a reply.
 */
import { act } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import AddClassScreen from '@/app/(admin)/add-class';
import AddUnitScreen from '@/app/(admin)/add-unit';
import ClassListScreen from '@/app/(admin)/class-list';
import EditClassScreen from '@/app/(admin)/edit-class';
import EditUnitScreen from '@/app/(admin)/edit-unit';
import UnitListScreen from '@/app/(admin)/unit-list';
import { toastingApiClient } from '@/services/apiClient';
import { useFeedbackStore } from '@/stores/feedback.store';

import { adminRoutes, openAdminAt as openRoutesAt } from './adminRoutes';
import { signInAdmin } from './session';
import { envelope, fakeClient, type Answer, type FakeClient } from './fakeService';

export { chooseDelete } from './adminRoutes';

const routes = adminRoutes({
  '(admin)/class-list': ClassListScreen,
  '(admin)/add-class': AddClassScreen,
  '(admin)/edit-class': EditClassScreen,
  '(admin)/unit-list': UnitListScreen,
  '(admin)/add-unit': AddUnitScreen,
  '(admin)/edit-unit': EditUnitScreen,
});

export type Call = { method: string; path: string; body: unknown };

export type ModelService = FakeClient & {
  /** Replies for the next calls of "METHOD /path", used before the model answers. */
  queue: (route: string, ...replies: Answer[]) => void;
  writes: () => Call[];
  toasts: () => unknown[][];
};

export type ServiceModel = { units?: unknown[]; classes?: unknown[] };

/**
 * GET "/admin/units" and "/admin/classes" answer the model's rows; every write answers success.
 * Toasts are recorded, not shown.
 */
export function modelService(model: ServiceModel = {}): ModelService {
  const queued = new Map<string, Answer[]>();
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
  const client = fakeClient(toastingApiClient, (config) => {
    const route = `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
    const next = queued.get(route)?.shift();
    if (next) return next;
    if (route === 'GET /admin/units') return envelope(model.units ?? []);
    if (route === 'GET /admin/classes') return envelope(model.classes ?? []);
    return envelope();
  });
  return {
    ...client,
    queue: (route, ...replies) => queued.set(route, [...(queued.get(route) ?? []), ...replies]),
    writes: () =>
      client.calls
        .filter((call) => call.method !== 'GET')
        .map(({ method, path, body }) => ({ method, path, body })),
    toasts: () => toast.mock.calls.map(([options]) => [options.text1, options.text2]),
  };
}

/** The service for every test of the file: installed before each, taken away after it. */
export function withAdminService(model: ServiceModel = {}): () => ModelService {
  let service: ModelService | undefined;
  beforeEach(() => {
    service = modelService(model);
  });
  afterEach(() => {
    service?.restore();
    jest.restoreAllMocks();
  });
  return () => {
    if (!service) throw new Error('The admin service is installed before each test.');
    return service;
  };
}

/** Opens the address inside the admin stack and lets the first loads settle. */
export function openAdminAt(url: string) {
  return openRoutesAt(routes, url);
}

export function successMessage(): string | null {
  return useFeedbackStore.getState().successMessage;
}

/** Closes the success sheet as "OK" would, running its close action. */
export function closeSuccess(): Promise<void> {
  return act(async () => useFeedbackStore.getState().hideSuccess());
}

afterEach(() => {
  useFeedbackStore.setState({ successMessage: null, successSubtitle: null, onSuccessClose: null });
});
