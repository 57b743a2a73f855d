import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { ChangeNotifier } from '../platform/change_notifier';
import { useNotifier, useSelector } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(field: 'count' | 'other'): void {
    this[field]++;
    this.notifyListeners();
  }
}

describe('useSelector and useNotifier', () => {
  it('re-render at a change of the selected value only; useNotifier at every notification', async () => {
    const counter = new Counter();
    const renders = { selector: 0, notifier: 0 };
    function BySelector() {
      renders.selector++;
      return <p data-testid="selected">{useSelector(counter, (c) => c.count)}</p>;
    }
    function ByNotifier() {
      renders.notifier++;
      return <p data-testid="whole">{useNotifier(counter).other}</p>;
    }
    render(<><BySelector /><ByNotifier /></>);
    expect(renders).toEqual({ selector: 1, notifier: 1 });
    await act(() => counter.bump('other'));
    expect(renders).toEqual({ selector: 1, notifier: 2 });
    expect(screen.getByTestId('whole').textContent).toBe('1');
    await act(() => counter.bump('count'));
    expect(renders).toEqual({ selector: 2, notifier: 3 });
    expect(screen.getByTestId('selected').textContent).toBe('1');
  });

  it('a change made after the render, before the subscription, still shows', async () => {
    const counter = new Counter();
    function Changer() {
      // An earlier sibling's effect runs first: the notification comes before the view below listens.
      useEffect(() => counter.bump('count'), []);
      return null;
    }
    function View() {
      return <p data-testid="selected">{useSelector(counter, (c) => c.count)}</p>;
    }
    await act(() => {
      render(<><Changer /><View /></>);
    });
    expect(screen.getByTestId('selected').textContent).toBe('1');
  });

  it('stops listening when unmounted', async () => {
    const counter = new Counter();
    function View() {
      return <p>{useSelector(counter, (c) => c.count)}</p>;
    }
    const { unmount } = render(<View />);
    await act(() => undefined);
    expect(counter.hasListeners).toBe(true);
    await act(() => unmount());
    expect(counter.hasListeners).toBe(false);
  });
});
