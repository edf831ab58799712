import type { ReactNode } from 'react';

/**
 * One section of the component gallery. Each lives in its own file under ./sections/ named
 * "<what>_section.tsx" with the section as its default export; the gallery finds them itself.
 */
export interface GallerySection {
  title: string;
  /** Sections are listed by this number, then by title (default 100). */
  order?: number;
  /** Draws the section: examples of its components, each with a short caption. */
  render: () => ReactNode;
}

export function sortSections(sections: readonly GallerySection[]): GallerySection[] {
  return [...sections].sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title));
}
