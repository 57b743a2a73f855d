/** Runs `task` after the load event (the warm-up's files are in by then) at the next idle moment. */
export function whenLoadedAndIdle(task: () => void): void {
  if (typeof window === 'undefined') {
    task();
    return;
  }
  const idle = () =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', () => void idle(), { once: true });
}
