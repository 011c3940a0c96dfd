/**
 * Runs a step once the frames of running animations have been drawn, at the next idle moment
 * (the deprecated interaction manager's replacement); where there is no idle callback, after
 * the current task.
 */
export function afterAnimations(step: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => step());
  } else {
    setTimeout(step, 0);
  }
}
