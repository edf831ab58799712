import { loadEnvironment, resolveAddress } from './environment';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** The analytics facility: screen views and custom events. Failures never reach the caller. */
export interface Analytics {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

/** Every event sent in this page's life, newest last (read by tests and the development tools). */
export const recordedAnalytics: AnalyticsEvent[] = [];

/** Events are recorded in the page and sent nowhere: for a page whose environment could not be read. */
class UnsentAnalytics implements Analytics {
  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    await this.logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  }

  async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    recordedAnalytics.push({ name, params });
  }
}

class SandboxAnalytics extends UnsentAnalytics {
  override async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    await super.logEvent(name, params);
    try {
      const { sandboxFirebaseUrl } = await loadEnvironment();
      await fetch(resolveAddress(sandboxFirebaseUrl, '/analytics'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, params }),
        keepalive: true,
      });
    } catch {
      // analytics is best effort
    }
  }
}

class FirebaseAnalytics implements Analytics {
  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    await this.logEvent('screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
  }

  async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    recordedAnalytics.push({ name, params });
    try {
      const { firebaseApp } = await import('./firebase/firebase_app');
      const { getAnalytics, logEvent, isSupported } = await import('firebase/analytics');
      if (!(await isSupported())) return;
      logEvent(getAnalytics(await firebaseApp()), name, params);
    } catch {
      // analytics is best effort
    }
  }
}

let instance: Promise<Analytics> | undefined;

/** The analytics implementation chosen by the environment section. */
export function analytics(): Promise<Analytics> {
  instance ??= loadEnvironment()
    .then(({ firebaseMode }): Analytics => (firebaseMode === 'firebase' ? new FirebaseAnalytics() : new SandboxAnalytics()))
    .catch((): Analytics => new UnsentAnalytics());
  return instance;
}
