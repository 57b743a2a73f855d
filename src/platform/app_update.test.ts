/*
 * Runs the update watcher against a fake browser and checks when a new version may take over and
 * when the page may reload. The watcher hears four kinds of event: a changed controller, a changed
 * visibility, a failed code chunk and a change of what lies over the menu. Setup collects its
 * listeners in lists, and the returned helpers fire them by hand. The host's getters read one
 * mutable state object, so a test can change the clock, the network or the waiting worker after
 * the watcher has started.
 */
import { describe, expect, it, vi } from 'vitest';
import { RELOAD_PAUSE_MS, SKIP_WAITING, watchForNewVersion, type UpdateHost } from './app_update';

/**
 * The registration is handed over through a promise, so a message to the waiting worker can be
 * seen only after a turn of the event loop.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A browser with a worker controlling the page (or none), a menu that may have something open over it. */
function setup({ controlled = true, worker = true, online = true } = {}) {
  const on = { controllerchange: [] as (() => void)[], visibility: [] as (() => void)[], chunk: [] as (() => void)[], calm: [] as (() => void)[] };
  const waiting = { postMessage: vi.fn() };
  const state = { hidden: false, calm: true, online, now: 1_000_000, lastReload: undefined as number | undefined, waiting: null as typeof waiting | null };
  const reload = vi.fn();
  const host: UpdateHost = {
    serviceWorker: worker
      ? {
          controller: controlled ? {} : null,
          addEventListener: (_type, listener) => void on.controllerchange.push(listener),
          getRegistration: () => Promise.resolve({ waiting: state.waiting }),
        }
      : undefined,
    isHidden: () => state.hidden,
    onVisibilityChange: (listener) => void on.visibility.push(listener),
    onChunkLoadError: (listener) => void on.chunk.push(listener),
    isOnline: () => state.online,
    reload,
    lastReload: { get: () => state.lastReload, set: (t) => (state.lastReload = t) },
    now: () => state.now,
  };
  watchForNewVersion({ isCalm: () => state.calm, subscribe: (l) => void on.calm.push(l) }, host);
  const fire = (list: (() => void)[]) => list.forEach((l) => l());
  return {
    state,
    waiting,
    reload,
    newController: () => fire(on.controllerchange),
    chunkFails: () => fire(on.chunk),
    /** Something opens over the menu (false) or the menu is back in front (true). */
    setCalm: (calm: boolean) => ((state.calm = calm), fire(on.calm)),
    // The state changes before the listeners run, because they ask the host for the new value when
    // called.
    setHidden: (hidden: boolean) => ((state.hidden = hidden), fire(on.visibility)),
  };
}

describe('a new version while the game is open', () => {
  it('a page hidden on the menu lets the waiting worker take over, and reloads once it has', async () => {
    const s = setup();
    s.state.waiting = s.waiting;
    s.setHidden(true);
    await settle();
    expect(s.waiting.postMessage).toHaveBeenCalledExactlyOnceWith(SKIP_WAITING);
    // Asking the worker to take over is not enough: the reload waits for the controller to change.
    expect(s.reload).not.toHaveBeenCalled();
    s.newController();
    expect(s.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['a page hidden with a game open', { calm: false, hidden: true }],
    ['a page shown again on the menu', { calm: true, hidden: false }],
  ])('%s lets no worker take over', async (_name, { calm, hidden }) => {
    const s = setup();
    s.state.waiting = s.waiting;
    // Set directly and not through setCalm, so that the visibility change is the one event the
    // watcher hears.
    s.state.calm = calm;
    s.setHidden(hidden);
    await settle();
    expect(s.waiting.postMessage).not.toHaveBeenCalled();
  });

  it('taken over under an open game, the page reloads only once back on the menu', () => {
    const s = setup();
    s.setCalm(false);
    s.newController();
    s.setHidden(true);
    s.setHidden(false);
    expect(s.reload).not.toHaveBeenCalled();
    s.setCalm(true);
    expect(s.reload).toHaveBeenCalledOnce();
    // Leaving the menu and coming back again must not repeat a reload that has already been done.
    s.setCalm(false);
    s.setCalm(true);
    expect(s.reload).toHaveBeenCalledOnce();
  });

  it('the first worker taking a fresh page changes no code: no reload', () => {
    // With no controller at the start, the first change is just the page getting its first worker;
    // the second one replaces a worker and counts as a new version.
    const s = setup({ controlled: false });
    s.newController();
    expect(s.reload).not.toHaveBeenCalled();
    s.newController();
    expect(s.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['online', true, 1],
    ['offline: the part is just not here yet', false, 0],
  ])('a part of the code that fails to load %s', (_name, online, reloads) => {
    // Without a service worker the failed chunk is the only sign of a new version, so this path
    // has to work alone.
    const s = setup({ worker: false, online });
    s.chunkFails();
    expect(s.reload).toHaveBeenCalledTimes(reloads);
  });

  it('no second reload for a new version within the pause after one', () => {
    const s = setup();
    // One millisecond short of the pause: the reload is held back but not forgotten. After the
    // clock moves by 1 the full pause has passed, and the next calm event carries the reload out.
    s.state.lastReload = s.state.now - RELOAD_PAUSE_MS + 1;
    s.chunkFails();
    expect(s.reload).not.toHaveBeenCalled();
    s.state.now += 1;
    s.setCalm(true);
    expect(s.reload).toHaveBeenCalledOnce();
    // The time of the reload is stored through the host, so the next pause is counted from it.
    expect(s.state.lastReload).toBe(s.state.now);
  });
});
