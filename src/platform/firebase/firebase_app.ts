import type { FirebaseApp } from 'firebase/app';
import { platformSettings } from '../platform_settings';

let app: Promise<FirebaseApp> | undefined;

/** The one Firebase app, initialised from the environment section's "firebaseConfig". Loaded only in production. */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= (async () => {
    const { initializeApp } = await import('firebase/app');
    const settings = await platformSettings();
    return initializeApp(settings['firebaseConfig'] as Record<string, string>);
  })();
  return app;
}
