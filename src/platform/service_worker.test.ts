/*
 * Exercises the registration with a hand-made host: the load event, the idle callbacks and the
 * timers move only when a test moves them, so each step before the register call can be checked
 * separately. The failure test adds fake timers and feeds page events to the real lifecycle watch,
 * because whether a rejection is reported depends on what the page does during the grace. The last
 * group needs no host, only navigator objects in different states.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, servedByServiceWorker } from './service_worker';
import { LEAVING_GRACE_MS, watchPageLifecycle } from './page_lifecycle';

/**
 * Idle callbacks and timers are queued here and never run by themselves. With idle false the
 * requestIdleCallback property is left out altogether, since the registration picks its way by
 * whether it exists.
 */
function host({ readyState = 'loading' as DocumentReadyState, idle = true, register = vi.fn(() => Promise.resolve({})) } = {}) {
  const events = new EventTarget();
  const idleCallbacks: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const h = {
    document: { readyState },
    navigator: { serviceWorker: { register } },
    addEventListener: events.addEventListener.bind(events),
    // push returns the new length, which passes for the numeric timer id.
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    ...(idle ? { requestIdleCallback: (run: () => void) => idleCallbacks.push(run) } : {}),
  };
  // The host type is not exported, so it is taken from the function's third parameter; the cast is
  // needed because the fake has only the members the registration touches.
  return { h: h as unknown as Parameters<typeof registerServiceWorker>[2], events, idleCallbacks, timers, register };
}

describe('service worker registration', () => {
  it('waits for the load event, then for an idle moment', () => {
    const { h, events, idleCallbacks, register } = host();
    registerServiceWorker('/sw.js', '/', h);
    expect(idleCallbacks).toHaveLength(0);
    events.dispatchEvent(new Event('load'));
    // Load only queues the idle callback; register runs when the test calls that callback below.
    expect(register).not.toHaveBeenCalled();
    expect(idleCallbacks).toHaveLength(1);
    idleCallbacks[0]();
    expect(register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('on a page already loaded waits for idle only; without requestIdleCallback, a second', () => {
    const loaded = host({ readyState: 'complete' });
    registerServiceWorker('/app/sw.js', '/app/', loaded.h);
    expect(loaded.idleCallbacks).toHaveLength(1);
    const noIdle = host({ readyState: 'complete', idle: false });
    registerServiceWorker('/sw.js', '/', noIdle.h);
    expect(noIdle.timers.map((t) => t.ms)).toEqual([1000]);
    noIdle.timers[0].run();
    expect(noIdle.register).toHaveBeenCalledTimes(1);
  });

  it('reports a failed registration a moment later, but not one cut off because the page is being left', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lifecycle = new EventTarget();
    watchPageLifecycle(lifecycle as unknown as Window);
    lifecycle.dispatchEvent(new Event('pageshow'));
    // Both rounds share one console spy, so the count carries over: 0 then 1 in the first round,
    // and still 1 after the second.
    for (const leaving of [false, true]) {
      const { h, idleCallbacks } = host({ readyState: 'complete', register: vi.fn(() => Promise.reject(new TypeError('Script http://x/sw.js load failed'))) });
      registerServiceWorker('/sw.js', '/', h);
      idleCallbacks[0]();
      // Advancing by 0 ms lets the rejected promise reach its catch handler, which starts the
      // grace without using any of it up.
      await vi.advanceTimersByTimeAsync(0);
      // WebKit rejects first and fires pagehide after.
      if (leaving) lifecycle.dispatchEvent(new Event('pagehide'));
      // Nothing told at once: only the first round's failure, after its grace.
      expect(logged).toHaveBeenCalledTimes(leaving ? 1 : 0);
      await vi.advanceTimersByTimeAsync(LEAVING_GRACE_MS);
    }
    lifecycle.dispatchEvent(new Event('pageshow'));
    vi.useRealTimers();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0])).toContain('service worker');
  });

  it('does nothing where the browser has no service workers', () => {
    // The empty navigator replaces the fake one, so the function returns before it looks at
    // readyState.
    const h = { ...host().h, navigator: {} } as Parameters<typeof registerServiceWorker>[2];
    expect(() => registerServiceWorker('/sw.js', '/', h)).not.toThrow();
  });
});

describe('servedByServiceWorker', () => {
  // The getter throws on the read itself, which optional chaining cannot absorb; only the try
  // block turns it into false.
  const refusing = {
    get serviceWorker(): never {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  };
  it.each([
    { name: 'a worker controls the page', navigator: { serviceWorker: { controller: {} as ServiceWorker } }, served: true },
    { name: 'no worker controls it yet', navigator: { serviceWorker: { controller: null } }, served: false },
    { name: 'no service workers at all', navigator: {}, served: false },
    { name: 'the browser refuses the look', navigator: refusing, served: false },
  ])('$name', ({ navigator, served }) => {
    expect(servedByServiceWorker({ navigator })).toBe(served);
  });
});
