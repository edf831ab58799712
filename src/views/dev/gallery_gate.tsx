import { firebaseMode } from '../../platform/platform_settings';
import { Utility } from '../../utility/utility';

/** True when the address asks for the component gallery ("/?gallery"). */
export function galleryAsked(search: string): boolean {
  return new URLSearchParams(search).has('gallery');
}

/**
 * Only development builds, a build whose environment section runs on the sandbox's stand-ins (the
 * journeys run a production build that way), or a build served by the sandbox in development mode.
 */
async function galleryAllowed(): Promise<boolean> {
  if (import.meta.env.DEV) return true;
  try {
    if ((await firebaseMode()) === 'sandbox') return true;
  } catch {
    // no readable environment section: fall back to asking the server
  }
  try {
    const reply = await fetch('/__sandbox/mode', { headers: { accept: 'application/json' } });
    if (!reply.ok) return false;
    const body: unknown = await reply.json();
    return typeof body === 'object' && body !== null && (body as { mode?: unknown }).mode === 'development';
  } catch {
    return false;
  }
}

/** Opens the gallery as the first page when the address asks for it and it is allowed; true when it did. */
export async function openGalleryWhenAsked(search: string = window.location.search): Promise<boolean> {
  if (!galleryAsked(search) || !(await galleryAllowed())) return false;
  const { ComponentGalleryView } = await import('./component_gallery_view');
  void Utility.navigatorKey.push({ kind: 'page', name: '/myapp_screen', build: () => <ComponentGalleryView /> });
  return true;
}
