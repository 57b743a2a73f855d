/*
 * Checks which components re-render when a notifier changes, with one component that selects a
 * single field and one that follows the whole object. The recorder lists the names of the
 * components that rendered, so a step clears the list, changes the counters inside act and
 * compares. The second test is about timing: a change made before the subscription, and the
 * listener's removal at unmount.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { ChangeNotifier } from '../platform/change_notifier';
import { recordRenders } from '../testing/record_renders';
import { useNotifier, useSelector } from './use_notifier';

class Counters extends ChangeNotifier {
  a = 0;
  b = 0;
  set(values: { a?: number; b?: number }) {
    Object.assign(this, values);
    this.notifyListeners();
  }
}

function ShowA({ counters }: { counters: Counters }) {
  const a = useSelector(counters, (c) => c.a);
  return <p>{`a ${a}`}</p>;
}

function ShowAll({ counters }: { counters: Counters }) {
  useNotifier(counters);
  return <p>{`all ${counters.a} ${counters.b}`}</p>;
}

describe('useSelector and useNotifier', () => {
  it('re-render the selector for its own value only, the whole subscriber for every notification', () => {
    const counters = new Counters();
    render(
      <>
        <ShowA counters={counters} />
        <ShowAll counters={counters} />
      </>,
    );
    // Started after the first render, so only updates are recorded; the finally block stops it
    // even when a check fails.
    const { rendered, stop } = recordRenders();
    try {
      act(() => counters.set({ b: 1 }));
      expect(rendered).toEqual(['ShowAll']);
      rendered.length = 0;
      act(() => counters.set({ a: 5 }));
      // Sorted because the order of the two renders is not part of the check.
      expect(rendered.sort()).toEqual(['ShowA', 'ShowAll']);
      expect(screen.getByText('a 5')).toBeTruthy();
      expect(screen.getByText('all 5 1')).toBeTruthy();
      // A change that the selected value does not see, and one undone before the listeners ran.
      rendered.length = 0;
      act(() => {
        // These two writes notify no one. When set runs the listeners, a is 5 again, equal to the
        // value drawn last, so ShowA is left alone while ShowAll re-renders.
        counters.a = 6;
        counters.a = 5;
        counters.set({ b: 2 });
      });
      expect(rendered).toEqual(['ShowAll']);
    } finally {
      stop();
    }
  });

  it('sees a change made after the render and before the subscription, and unsubscribes on unmount', () => {
    const counters = new Counters();
    // A sibling before it changes the value in its effect, which runs before the subscribing one.
    function Early() {
      useEffect(() => counters.set({ a: 3 }), []);
      return null;
    }
    const { unmount } = render(
      <>
        <Early />
        <ShowA counters={counters} />
      </>,
    );
    act(() => undefined);
    expect(screen.getByText('a 3')).toBeTruthy();
    act(() => unmount());
    expect(counters.hasListeners).toBe(false);
  });
});
