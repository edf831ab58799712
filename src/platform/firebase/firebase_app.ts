import type { FirebaseApp } from 'firebase/app';
import { loadEnvironment } from '../environment';

let app: Promise<FirebaseApp> | undefined;

/** The one Firebase app, initialised from the environment section's "firebaseConfig". Loaded only in production. */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= (async () => {
    const { initializeApp } = await import('firebase/app');
    const { firebaseConfig } = await loadEnvironment();
    return initializeApp({ ...firebaseConfig });
  })();
  return app;
}
