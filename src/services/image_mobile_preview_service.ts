/** Kept for the screens that make one; it has no operations. */
export class ImageMobilePreviewService {}

export function getImageService(): ImageMobilePreviewService {
  return new ImageMobilePreviewService();
}
