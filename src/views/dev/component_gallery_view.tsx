/*
 * Gathers the section modules through Vite's glob import, sorts them once at load and draws them
 * below a row of jump links.
 */
import { Box, Link, Paper } from '@mui/material';
import { sortSections, type GallerySection } from './gallery_section';

/**
 * Eager loading makes the modules available at once, so the sorted list can be a plain constant. A
 * new file has to match this pattern and export its section as default to appear.
 */
const found = import.meta.glob<{ default: GallerySection }>('./sections/*_section.tsx', { eager: true });

export const gallerySections: readonly GallerySection[] = sortSections(Object.values(found).map((module) => module.default));

function anchorOf(title: string): string {
  // "Attachment card" becomes "gallery-attachment-card". Links and section ids both use this
  // function, so they match; titles that differ only in punctuation would share an anchor.
  return `gallery-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

/** Every shared component, section by section (development builds only). */
export function ComponentGalleryView() {
  return (
    <Box sx={{ maxWidth: 900, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Box component="h1" sx={{ m: 0, fontSize: 24 }}>
        Component gallery
      </Box>
      <Box component="nav" aria-label="Sections" sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {gallerySections.map((section) => (
          <Link key={section.title} href={`#${anchorOf(section.title)}`}>
            {section.title}
          </Link>
        ))}
      </Box>
      {gallerySections.map((section) => (
        <Paper
          key={section.title}
          component="section"
          id={anchorOf(section.title)}
          aria-label={section.title}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box component="h2" sx={{ m: 0, fontSize: 18 }}>
            {section.title}
          </Box>
          {section.render()}
        </Paper>
      ))}
    </Box>
  );
}
