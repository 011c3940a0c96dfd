/** Phones load the whole app at once: nothing to defer. */
export function deferSharedScripts(): void {}
