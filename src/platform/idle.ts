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

/** Runs `task` after the load event (the warm-up's files are in by then) at the next idle moment. */
export function whenLoadedAndIdle(task: () => void): void {
  if (typeof window === 'undefined') {
    task();
    return;
  }
  if (document.readyState === 'complete') whenIdle(task, 2000);
  else window.addEventListener('load', () => whenIdle(task, 2000), { once: true });
}
