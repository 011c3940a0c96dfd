/**
 * The `test` every browser test imports. It resets the stand-in service before each test, offers it
 * as `service`, and fails a test whose page throws, logs a console error or warning (or a password
 * field outside a form), has a request fail or shows a screen with a critical accessibility
 * finding, unless the test declared that issue as expected.
 */
import { test as base, expect, type Page } from '@playwright/test';

import type { LoggedRequest } from '../../dev-service/lib/faults';

import { createAccessibilityWatch } from './accessibility';
import { e2eBaseUrl } from './env';

export { expect };

/** A text that must occur in the issue, or a pattern that must match it. */
export type AllowedIssue = string | RegExp;

/** One call the stand-in received, as its request log reports it. */
export type RecordedRequest = LoggedRequest;

/** Makes the next `times` calls (default 1, 0 for all until cleared) to a route misbehave. */
export type FaultRule = {
  method: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  /** Never answer (until the faults are cleared): for time-outs. */
  hang?: boolean;
  delay_ms?: number;
  /** Only calls whose JSON body contains these keys and values. */
  match?: Record<string, unknown>;
};

export type ServiceHelper = {
  url: string;
  reset: () => Promise<void>;
  /** Changes the service's settings, e.g. `{ registration_enabled: false }`. */
  settings: (settings: Record<string, unknown>) => Promise<void>;
  /** Arms one or more fault rules, on top of those already armed. */
  setFaults: (faults: FaultRule | FaultRule[]) => Promise<void>;
  clearFaults: () => Promise<void>;
  /** The requests the service received, optionally only those to one path or of one method. */
  requests: (filter?: { path?: string; method?: string }) => Promise<RecordedRequest[]>;
  state: () => Promise<Record<string, unknown>>;
};

export type BrowserIssues = {
  /** Declares issues this test provokes on purpose, such as a 401 the browser logs. */
  allow: (...patterns: AllowedIssue[]) => void;
  /** Everything recorded so far, allowed or not. */
  all: () => string[];
};

type IssueLog = BrowserIssues & {
  add: (issue: string) => void;
  /** The recorded issues that no allowed pattern covers. */
  unexpected: () => string[];
};

type Fixtures = {
  /** Issues a whole file or group expects; set with test.use({ allowedIssues: [...] }). */
  allowedIssues: AllowedIssue[];
  browserIssues: IssueLog;
  service: ServiceHelper;
  resetService: void;
};

/** Calls a test route; the stand-in answers in its envelope, whose payload this returns. */
async function call<T = unknown>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, {
    ...init,
    headers: init?.body ? { 'content-type': 'application/json' } : undefined,
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  }
  return (JSON.parse(text) as { data: T }).data;
}

function serviceHelper(url: string): ServiceHelper {
  const post = (path: string, body: unknown) =>
    call(`${url}${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  return {
    url,
    reset: async () => {
      await post('/__test/reset', {});
    },
    settings: async (settings) => {
      await post('/__test/settings', settings);
    },
    setFaults: async (faults) => {
      await post('/__test/faults', faults);
    },
    clearFaults: async () => {
      await call(`${url}/__test/faults`, { method: 'DELETE' });
    },
    requests: async (filter = {}) => {
      const query = new URLSearchParams();
      if (filter.path) query.set('path', filter.path);
      if (filter.method) query.set('method', filter.method);
      const suffix = query.size ? `?${query}` : '';
      return call<RecordedRequest[]>(`${url}/__test/requests${suffix}`);
    },
    state: () => call<Record<string, unknown>>(`${url}/__test/state`),
  };
}

function isAllowed(issue: string, allowed: AllowedIssue[]): boolean {
  return allowed.some((pattern) =>
    typeof pattern === 'string' ? issue.includes(pattern) : pattern.test(issue),
  );
}

function record(page: Page, add: (issue: string) => void): void {
  page.on('pageerror', (error) => {
    add(`page error: ${error.name}: ${error.message}`);
  });
  page.on('console', (message) => {
    const type = message.type();
    // Chromium reports a password field outside a form only at its verbose level.
    const formless =
      (type as string) === 'verbose' && message.text().includes('not contained in a form');
    if (type !== 'error' && type !== 'warning' && !formless) return;
    const { url, lineNumber } = message.location();
    add(`console ${type}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  page.on('requestfailed', (request) => {
    add(
      `request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? 'unknown'})`,
    );
  });
  page.on('response', (response) => {
    if (response.status() < 400) return;
    add(`response ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
}

function createIssueLog(initiallyAllowed: AllowedIssue[]): IssueLog {
  const issues: string[] = [];
  const allowed = [...initiallyAllowed];
  return {
    allow: (...patterns) => {
      allowed.push(...patterns);
    },
    all: () => [...issues],
    add: (issue) => {
      issues.push(issue);
    },
    unexpected: () => issues.filter((issue) => !isAllowed(issue, allowed)),
  };
}

export const test = base.extend<Fixtures>({
  allowedIssues: [[], { option: true }],

  service: async ({ baseURL }, provide) => {
    await provide(serviceHelper(baseURL ?? e2eBaseUrl()));
  },

  // Every test starts from the seeded data, the default settings and no faults.
  resetService: [
    async ({ service }, provide) => {
      await service.reset();
      await provide();
    },
    { auto: true },
  ],

  browserIssues: async ({ allowedIssues }, provide) => {
    await provide(createIssueLog(allowedIssues));
  },

  // Watches every page of the test's browser context, then checks before the context closes.
  context: async ({ context, browserIssues }, provide, testInfo) => {
    const accessibility = createAccessibilityWatch(browserIssues.add);
    await accessibility.prepare(context);
    context.on('page', (page) => {
      record(page, browserIssues.add);
      accessibility.watch(page);
    });
    await provide(context);
    const lesser = await accessibility.finish(context.pages());
    for (const finding of lesser) {
      testInfo.annotations.push({ type: 'accessibility', description: finding });
    }
    const unexpected = browserIssues.unexpected();
    if (unexpected.length > 0) {
      throw new Error(
        `The page reported ${unexpected.length} unexpected issue(s):\n` +
          unexpected.map((issue) => `  - ${issue}`).join('\n') +
          '\nIf the test provokes them on purpose, declare them with browserIssues.allow(...) or ' +
          'test.use({ allowedIssues: [...] }).',
      );
    }
  },
});
