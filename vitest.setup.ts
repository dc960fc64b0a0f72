import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { resetSingletons } from './src/toolkit/singleton';

// Every test starts a fresh "process": no rendered views, no service instances.
afterEach(() => {
  cleanup();
  resetSingletons();
});
