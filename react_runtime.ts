import type { Alias } from 'vite';

/**
 * The app, its tests and the development server run on Preact's React-compatible runtime: every
 * import of React, from our code and from the libraries (MUI, Emotion, Testing Library), resolves
 * to it, so one runtime serves all of them and React itself is never loaded.
 */
export const reactRuntimeAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * Libraries that import React from their CommonJS builds: the test runner compiles them itself
 * (rather than leaving them to Node), so that their imports meet the aliases too.
 */
export const librariesImportingReact = [
  /\/preact\//,
  /@testing-library\//,
  /@emotion\//,
  /@mui\//,
  /notistack/,
  /@tanstack\/react-virtual/,
  /react-transition-group/,
  /@popperjs/,
];
