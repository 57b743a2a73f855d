import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageIsLeaving, watchPageLifecycle } from './page_lifecycle';

function page(): EventTarget & { fire(type: string): void } {
  const target = new EventTarget();
  watchPageLifecycle(target as unknown as Window);
  return Object.assign(target, { fire: (type: string) => target.dispatchEvent(new Event(type)) });
}

describe('page lifecycle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is leaving from pagehide until the page is shown again', () => {
    const p = page();
    p.fire('pageshow');
    expect(pageIsLeaving()).toBe(false);
    p.fire('pagehide');
    expect(pageIsLeaving()).toBe(true);
    p.fire('pageshow');
    expect(pageIsLeaving()).toBe(false);
  });

  it('is leaving from beforeunload, and alive again when no navigation followed', () => {
    vi.useFakeTimers();
    const p = page();
    p.fire('beforeunload');
    expect(pageIsLeaving()).toBe(true);
    vi.advanceTimersByTime(2900);
    expect(pageIsLeaving()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(pageIsLeaving()).toBe(false);
    // pagehide after beforeunload stays leaving: the page is going.
    p.fire('beforeunload');
    p.fire('pagehide');
    vi.advanceTimersByTime(5000);
    expect(pageIsLeaving()).toBe(true);
    p.fire('pageshow');
  });
});
