/*
 * Checks how the install adapter turns browser signals into what the menu may offer. fakeWindow()
 * supplies a real event target with a switchable display mode and navigator, and installEvent() an
 * event whose prompt can be accepted, dismissed or rejected. The adapter subscribes in its
 * constructor, so it must exist before a test dispatches an event or switches a mode.
 */
import { describe, expect, it } from 'vitest';
import { BrowserInstallPlatform, isIosDevice } from './install_prompt';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const iPadAsMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';

describe('isIosDevice', () => {
  // The two iPad rows share one user agent and differ in touch points alone: 5 is more than 1, so
  // it is an iPad, and 0 is a Mac. Touch points do not make the Android phone an iOS device, as
  // its user agent names neither.
  it.each([
    { ua: iPhone, touch: 5, ios: true },
    { ua: iPadAsMac, touch: 5, ios: true },
    { ua: iPadAsMac, touch: 0, ios: false },
    { ua: android, touch: 5, ios: false },
  ])('$ua with $touch touch points: $ios', ({ ua, touch, ios }) => {
    expect(isIosDevice({ userAgent: ua, maxTouchPoints: touch })).toBe(ios);
  });
});

/** A window with events, display-mode queries we can switch, and a navigator. */
function fakeWindow({ ua = android, standalone }: { ua?: string; standalone?: boolean } = {}) {
  const target = new EventTarget();
  const modes = new Map<string, { matches: boolean; listeners: (() => void)[] }>();
  // One record per query string, so the listener added by the constructor and later reads of the
  // same query share their state.
  const query = (q: string) => {
    if (!modes.has(q)) modes.set(q, { matches: false, listeners: [] });
    return modes.get(q)!;
  };
  const win = Object.assign(target, {
    navigator: { userAgent: ua, maxTouchPoints: ua === android ? 0 : 5, standalone },
    matchMedia: (q: string) => {
      const m = query(q);
      return {
        // A getter, so a query object obtained earlier still reports the current mode.
        get matches() {
          return m.matches;
        },
        addEventListener: (_type: string, l: () => void) => m.listeners.push(l),
      };
    },
  });
  const setMode = (mode: string, on: boolean) => {
    const m = query(`(display-mode: ${mode})`);
    // The flag changes before the listeners run, so a listener that reads the adapter sees the new
    // mode.
    m.matches = on;
    for (const l of m.listeners) l();
  };
  return { win: win as unknown as Window, setMode };
}

/** A `beforeinstallprompt` like Chromium's: cancelable, with prompt() and userChoice. */
function installEvent(outcome: 'accepted' | 'dismissed' | 'fails') {
  // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
  // false.
  const e = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompts: 0,
    prompt() {
      e.prompts++;
      // The rejection ends in the adapter's catch and becomes 'unavailable'; the userChoice below
      // is then not consulted.
      return outcome === 'fails' ? Promise.reject(new Error('no gesture')) : Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome: outcome === 'fails' ? 'dismissed' : outcome }),
  });
  return e;
}

describe('BrowserInstallPlatform', () => {
  it('keeps the install event, holding back the browser\'s own banner, and prompts with it once', async () => {
    const { win } = fakeWindow();
    const platform = new BrowserInstallPlatform(win);
    let notified = 0;
    platform.addListener(() => notified++);
    expect(platform.kind).toBe('none');
    const e = installEvent('dismissed');
    win.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(platform.kind).toBe('prompt');
    expect(notified).toBe(1);
    expect(await platform.prompt()).toBe('dismissed');
    expect(e.prompts).toBe(1);
    // The event was dropped before the dialog was shown, so a second prompt() answers
    // 'unavailable' and the event's counter stays at 1.
    expect(platform.kind).toBe('none');
    expect(await platform.prompt()).toBe('unavailable');
    expect(e.prompts).toBe(1);
  });

  it.each([
    { outcome: 'accepted', answer: 'accepted' },
    { outcome: 'fails', answer: 'unavailable' },
  ] as const)('answers $answer when the prompt is $outcome', async ({ outcome, answer }) => {
    const { win } = fakeWindow();
    const platform = new BrowserInstallPlatform(win);
    win.dispatchEvent(installEvent(outcome));
    expect(await platform.prompt()).toBe(answer);
  });

  it('counts as installed after appinstalled, in an installed display mode, or standalone on iOS', () => {
    const { win, setMode } = fakeWindow();
    const platform = new BrowserInstallPlatform(win);
    let notified = 0;
    platform.addListener(() => notified++);
    expect(platform.installed).toBe(false);
    setMode('standalone', true);
    expect(platform.installed).toBe(true);
    expect(notified).toBe(1);
    // Switched off again so that minimal-ui has to count as installed by itself.
    setMode('standalone', false);
    setMode('minimal-ui', true);
    expect(platform.installed).toBe(true);
    setMode('minimal-ui', false);
    // An install event is pending when appinstalled comes. No display mode matches any more, so
    // installed rests on the adapter's own flag, and kind is 'none' because the pending event was
    // dropped.
    win.dispatchEvent(installEvent('accepted'));
    win.dispatchEvent(new Event('appinstalled'));
    expect(platform.installed).toBe(true);
    expect(platform.kind).toBe('none');

    // No display mode matches here either; navigator.standalone alone decides, and the same iPhone
    // without it is not installed.
    const ios = new BrowserInstallPlatform(fakeWindow({ ua: iPhone, standalone: true }).win);
    expect(ios.installed).toBe(true);
    expect(new BrowserInstallPlatform(fakeWindow({ ua: iPhone }).win).installed).toBe(false);
  });

  it('offers the iOS steps on an iPhone, where no event comes', () => {
    expect(new BrowserInstallPlatform(fakeWindow({ ua: iPhone }).win).kind).toBe('ios');
  });
});
