/* Test helper: a canvas that records what is drawn on it, for the browser capture. Never bundled. */

export type CanvasCall = [string, ...unknown[]];

export function installFakeCanvas(devicePixelRatio = 1) {
  const calls: CanvasCall[] = [];
  // Reading any property gives a function that records its call, so context.arc(1, 2) adds ['arc',
  // 1, 2]. Assignments are recorded under 'set ' plus the name, in the same list, so the order of
  // styles and drawing can be checked.
  const context = new Proxy({} as Record<string, unknown>, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
      },
    set: (_target, name: string, value: unknown) => {
      calls.push([`set ${name}`, value]);
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  });
  // Every createElement call returns this one object, so a test can read the width and height the
  // capture gave it.
  const canvas = {
    width: 0,
    height: 0,
    getContext: jest.fn(() => context),
    toDataURL: jest.fn((type: string) => `data:${type};base64,Q0FOVkFT`),
  };
  const global = globalThis as { document?: unknown; window?: { devicePixelRatio?: number } };
  const previousWindowRatio = global.window?.devicePixelRatio;
  global.document = { createElement: jest.fn(() => canvas) };
  if (global.window) global.window.devicePixelRatio = devicePixelRatio;
  const uninstall = () => {
    delete global.document;
    if (global.window) global.window.devicePixelRatio = previousWindowRatio;
  };
  return { canvas, calls, uninstall };
}
