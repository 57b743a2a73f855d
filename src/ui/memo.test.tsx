import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { recordRenders } from '../testing/record_renders';
import { memo } from './memo';

let setCount: (n: number) => void = () => undefined;

const Counter = memo(function Counter({ label }: { label: string }) {
  const [count, set] = useState(0);
  setCount = set;
  return <p>{`${label} ${count}`}</p>;
});

describe('memo', () => {
  it('renders again for a changed prop or its own state, not for equal props', () => {
    const { rerender } = render(<Counter label="a" />);
    const { rendered, stop } = recordRenders();
    const counted = () => rendered.filter((n) => n === 'Counter');
    try {
      rerender(<Counter label="a" />);
      expect(counted()).toEqual([]);
      rerender(<Counter label="b" />);
      expect(screen.getByText('b 0')).toBeTruthy();
      // The state hook's own update check must survive the props check: equal props, new state.
      act(() => setCount(1));
      expect(screen.getByText('b 1')).toBeTruthy();
      act(() => setCount(2));
      expect(screen.getByText('b 2')).toBeTruthy();
      // One render each, in the component itself (no wrapper), under the component's name.
      expect(counted()).toEqual(['Counter', 'Counter', 'Counter']);
    } finally {
      stop();
    }
  });
});
