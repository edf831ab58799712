import { testBridgeEnabled } from '../../platform/test_bridge';
import { Utility } from '../../utility_facade/utility';

/** True when the address asks for the component gallery ("/?gallery"). */
export function galleryAsked(search: string): boolean {
  return new URLSearchParams(search).has('gallery');
}

/**
 * Opens the gallery as the first page when the address asks for it; true when it did. The gallery
 * is part of test and sandbox builds only (the build flag), so the production build never has it.
 */
export async function openGalleryWhenAsked(search: string = window.location.search): Promise<boolean> {
  if (!testBridgeEnabled || !galleryAsked(search)) return false;
  const { ComponentGalleryView } = await import('./component_gallery_view');
  void Utility.navigatorKey.push({ kind: 'page', name: '/myapp_screen', build: () => <ComponentGalleryView /> });
  return true;
}
