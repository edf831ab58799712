import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { useTestEnvironment } from './test_environment';

// Start-up loads the environment before anything reads it; every test file starts from the sandbox's.
useTestEnvironment();

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
