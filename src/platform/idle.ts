/**
 * Runs a task after the current frame has been drawn, when the page is idle (within `timeout` ms
 * at the latest). Where there is no idle callback (Safari), after the next frame.
 */
export function whenIdle(task: () => void, timeout = 500): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout });
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => void setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
