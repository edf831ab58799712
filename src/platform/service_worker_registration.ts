import { Workbox } from 'workbox-window';
import { appUpdate, type AppUpdateFacility, type AppUpdateInfo } from './app_update';

/** Asks the user whether the app may reload into the new version now; true to reload. */
export type ReloadPrompt = () => Promise<boolean>;

function waitUntilInstalled(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'installed' || worker.state === 'activated') return Promise.resolve(true);
  if (worker.state === 'redundant') return Promise.resolve(false);
  return new Promise((resolve) => {
    const onChange = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', onChange);
      resolve(worker.state !== 'redundant');
    };
    worker.addEventListener('statechange', onChange);
  });
}

/**
 * The in-app update of the web build: a newer service worker that has installed and waits. Its
 * files are already downloaded (the flexible update); completing it lets it take over and
 * reloads the page, once the user agrees, since a reload is a cold start.
 */
export class ServiceWorkerAppUpdate implements AppUpdateFacility {
  constructor(
    private readonly workbox: Workbox,
    private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>,
    private readonly confirmReload: ReloadPrompt,
  ) {}

  /** The first worker of a page is no update: only a worker beside the one in control counts. */
  private async pendingWorker(): Promise<ServiceWorker | undefined> {
    const registration = await this.registration();
    if (!registration || !navigator.serviceWorker.controller) return undefined;
    return registration.waiting ?? registration.installing ?? undefined;
  }

  async check(): Promise<AppUpdateInfo> {
    const registration = await this.registration();
    if (!registration) return { available: false };
    if (!registration.waiting && !registration.installing) {
      try {
        await registration.update();
      } catch {
        // offline: no news
      }
    }
    return { available: (await this.pendingWorker()) !== undefined };
  }

  async startFlexibleUpdate(): Promise<boolean> {
    const worker = await this.pendingWorker();
    return worker ? waitUntilInstalled(worker) : false;
  }

  async completeUpdate(): Promise<void> {
    const registration = await this.registration();
    if (!registration?.waiting) return;
    if (!(await this.confirmReload())) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    this.workbox.messageSkipWaiting();
  }
}

let registering: Promise<void> | undefined;

/**
 * Registers the app's service worker once the page has loaded, and puts its update in place as
 * the in-app update facility. Loaded on its own after start-up, so the first load stays small.
 */
export function registerServiceWorker(confirmReload: ReloadPrompt): Promise<void> {
  registering ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const base = import.meta.env.BASE_URL;
    const workbox = new Workbox(`${base}sw.js`, { scope: base, updateViaCache: 'none' });
    let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
    appUpdate.use(new ServiceWorkerAppUpdate(workbox, () => registration ?? Promise.resolve(undefined), confirmReload));
    registration = workbox.register();
    await registration;
  })();
  return registering;
}
