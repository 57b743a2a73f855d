import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/preact';

afterEach(() => {
  // Inside act, effect clean-ups run now, not on a timer after the test environment is gone.
  act(() => cleanup());
  localStorage.clear();
});
