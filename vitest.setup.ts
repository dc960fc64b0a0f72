import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';

// No rendered view outlives its test; services belong to the platform and service set a test builds.
afterEach(() => {
  cleanup();
});
