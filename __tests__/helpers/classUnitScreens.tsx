/**
 * The admin class and unit screens under renderRouter, over a stand-in service behind the real
 * `toastingApiClient`: routes answer from a small in-memory model unless a test queues a reply.
 */
import type { InternalAxiosRequestConfig } from 'axios';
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
import { fakeClient, type FakeClient, type FakeReply } from './trainerFakeService';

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

export type AdminService = FakeClient & {
  /** Replies for the next calls of "METHOD /path", used before the model answers. */
  queue: (route: string, ...replies: (FakeReply | Promise<FakeReply>)[]) => void;
  writes: () => Call[];
  toasts: () => unknown[][];
};

export const ok = (data?: unknown): FakeReply => ({ status: 200, data: { success: true, data } });
export const refused = (status: number, message: string): FakeReply => ({
  status,
  data: { success: false, message },
});

export type ServiceModel = { units?: unknown[]; classes?: unknown[] };

/**
 * GET "/admin/units" and "/admin/classes" answer the model's rows; every write answers success.
 * Toasts are recorded, not shown.
 */
export function adminService(model: ServiceModel = {}): AdminService {
  const queued = new Map<string, (FakeReply | Promise<FakeReply>)[]>();
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  signInAdmin();
  const client = fakeClient(toastingApiClient, (path, config: InternalAxiosRequestConfig) => {
    const route = `${(config.method ?? 'get').toUpperCase()} ${path}`;
    const next = queued.get(route)?.shift();
    if (next) return next;
    if (route === 'GET /admin/units') return ok(model.units ?? []);
    if (route === 'GET /admin/classes') return ok(model.classes ?? []);
    return ok();
  });
  return {
    ...client,
    queue: (route, ...replies) => queued.set(route, [...(queued.get(route) ?? []), ...replies]),
    writes: () =>
      client.calls
        .filter((call) => call.method !== 'get')
        .map((call) => ({
          method: (call.method ?? '').toUpperCase(),
          path: call.url ?? '',
          body: typeof call.data === 'string' ? JSON.parse(call.data) : call.data,
        })),
    toasts: () => toast.mock.calls.map(([options]) => [options.text1, options.text2]),
  };
}

/** The service for every test of the file: installed before each, taken away after it. */
export function withAdminService(model: ServiceModel = {}): () => AdminService {
  let service: AdminService | undefined;
  beforeEach(() => {
    service = adminService(model);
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
