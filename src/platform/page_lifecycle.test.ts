/*
 * Fires hand-made browser events at plain EventTargets and checks what the lifecycle functions
 * conclude from them. The leaving flag and the count of hides live in the module and outlast a
 * test, so the tests that depend on them begin with a pageshow. The hide listener shares none of
 * that state and gets its own document and window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPageHidden, pageIsLeaving, unlessPageLeftWithin, watchPageLifecycle } from './page_lifecycle';

function page() {
  const target = new EventTarget();
  watchPageLifecycle(target as unknown as Window);
  return (type: string) => target.dispatchEvent(new Event(type));
}

describe('page lifecycle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is leaving from pagehide until the page is shown again; beforeunload alone changes nothing', () => {
    const fire = page();
    fire('pageshow');
    fire('beforeunload');
    expect(pageIsLeaving()).toBe(false);
    fire('pagehide');
    expect(pageIsLeaving()).toBe(true);
    fire('pageshow');
    expect(pageIsLeaving()).toBe(false);
  });

  it('runs a deferred report only when no pagehide came in between', () => {
    vi.useFakeTimers();
    const fire = page();
    fire('pageshow');
    const ran: string[] = [];
    unlessPageLeftWithin(1000, () => ran.push('stayed'));
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['stayed']);
    // The hide count is noted here. The pagehide raises it by one and the pageshow clears the
    // leaving flag, so the changed count alone holds this report back.
    unlessPageLeftWithin(1000, () => ran.push('left'));
    fire('pagehide');
    fire('pageshow');
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['stayed']);
  });
});

describe('onPageHidden', () => {
  it('hears a page hidden or left, not one shown again, and nothing after its stop', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const win = new EventTarget();
    const heard: string[] = [];
    const visibility = (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    const stop = onPageHidden(() => heard.push(doc.visibilityState), doc, win);
    visibility('hidden');
    visibility('visible');
    // The document is visible again by now, so this pagehide is what adds 'visible' to the list;
    // the change to visible before it added nothing.
    win.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['hidden', 'visible']);
    stop();
    visibility('hidden');
    win.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['hidden', 'visible']);
  });
});
