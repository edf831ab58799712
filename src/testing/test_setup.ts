import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import nodeConsole from 'node:console';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { useTestEnvironment } from './test_environment';

// Start-up loads the environment before anything reads it; every test file starts from the sandbox's.
useTestEnvironment();

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// The DOM stand-in loads no framed pages and reports each frame a test draws on the process's own
// console (not the test's): expected, not a fault, so those lines are left out.
const processConsole = nodeConsole as Console;
const report = processConsole.error.bind(processConsole);
processConsole.error = (...args: unknown[]) => {
  if (String((args[0] as { message?: unknown } | undefined)?.message).includes('Iframe page loading is disabled')) return;
  report(...args);
};
