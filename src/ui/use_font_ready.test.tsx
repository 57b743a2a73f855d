/*
 * Drives useFontReady through a small component that prints its answer, with document.fonts
 * replaced by a fake whose check and load results each test picks. The cases cover a face that is
 * ready at once, one that loads or fails, one that never settles, and an unmount before the load
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { useFontReady } from './use_font_ready';

function Probe() {
  return <span data-testid="probe">{useFontReady("30px 'Glyphs'", 'x') ? 'ready' : 'waiting'}</span>;
}

function fakeFonts(loaded: boolean, load: () => Promise<unknown>) {
  // Has to be configurable, or the delete in afterEach would throw and the fake would stay for the
  // next test.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { check: () => loaded, load: vi.fn(load) } });
  return (document as unknown as { fonts: { load: ReturnType<typeof vi.fn> } }).fonts;
}

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
});

describe('useFontReady', () => {
  it('is ready at once without a font API, or with the face already loaded', () => {
    // No fake is installed yet, so this render takes the path without a font API.
    expect(render(<Probe />).getByTestId('probe').textContent).toBe('ready');
    const fonts = fakeFonts(true, () => Promise.resolve([]));
    render(<Probe />);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it.each([
    ['loads', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('waits while the face loads, then is ready when it %s', async (_, load) => {
    let settle!: () => void;
    const gate = new Promise<void>((r) => (settle = r));
    const fonts = fakeFonts(false, () => gate.then(load));
    const { getByTestId } = render(<Probe />);
    expect(getByTestId('probe').textContent).toBe('waiting');
    expect(fonts.load).toHaveBeenCalledWith("30px 'Glyphs'", 'x');
    await act(async () => {
      settle();
      // The hook's handlers were chained to the gate first, so they have run by the time this
      // equal chain ends; the catch keeps the rejecting case from failing the test.
      await gate.then(load).catch(() => {});
    });
    expect(getByTestId('probe').textContent).toBe('ready');
  });

  it('is ready after the block period when a load never settles', () => {
    vi.useFakeTimers();
    try {
      fakeFonts(false, () => new Promise(() => {}));
      const { getByTestId } = render(<Probe />);
      // One millisecond short of the hook's 3000 ms limit, so the text still waits; the next
      // millisecond fires the timer.
      act(() => void vi.advanceTimersByTime(2999));
      expect(getByTestId('probe').textContent).toBe('waiting');
      act(() => void vi.advanceTimersByTime(1));
      expect(getByTestId('probe').textContent).toBe('ready');
    } finally {
      vi.useRealTimers();
    }
  });

  it('sets nothing after it is gone', async () => {
    let settle!: () => void;
    const gate = new Promise<void>((r) => (settle = r));
    fakeFonts(false, () => gate);
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<Probe />);
    act(() => unmount());
    await act(async () => {
      settle();
      await gate;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
