import { afterAll, afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/preact';

afterEach(() => {
  // Inside act, effect clean-ups run now, not on a timer after the test environment is gone.
  act(() => cleanup());
  localStorage.clear();
});

afterAll(async () => {
  // A render outside act (a lazy chunk, a late promise) leaves Preact a 35 ms timer that ends in
  // cancelAnimationFrame: let it run while the test window still has one.
  await new Promise((resolve) => setTimeout(resolve, 60));
});
