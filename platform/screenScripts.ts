/** Phones carry every screen's code in the app: no screen waits for a script. */
export function holdFailedScreenScripts(): void {}

const NONE: readonly string[] = [];

export function heldScreenScripts(): readonly string[] {
  return NONE;
}

export function subscribeHeldScreenScripts(_listener: () => void): () => void {
  return () => {};
}

export async function retryHeldScreenScripts(): Promise<void> {}
