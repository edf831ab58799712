/*
 * Shows the upload card around the forms' tap area and prints the last list of files it reported.
 * Each report replaces the previous one in state, and only the name and MIME type of each file are
 * kept.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import { AddImageTapArea, FileUploadCard } from '../../../components/file_upload/file_upload_card';
import type { FileDataModel } from '../../../models/file_data_model';
import { GalleryExample } from '../gallery_example';
import type { GallerySection } from '../gallery_section';

function FileUploadCardExample() {
  // Undefined means the card has not called back yet, which reads differently from an empty list:
  // after a report of no files the text is "reported 0: ".
  const [reported, setReported] = useState<Array<{ fileName: string; mimeType: string }> | undefined>(undefined);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 520 }}>
      <FileUploadCard
        child={<AddImageTapArea />}
        onChanged={(files: FileDataModel[]) => setReported(files.map(({ fileName, mimeType }) => ({ fileName, mimeType })))}
      />
      <Box data-testid="reported-files" sx={{ fontSize: 12, fontFamily: 'monospace', color: '#616161' }}>
        {reported === undefined
          ? 'nothing reported yet'
          : `reported ${reported.length}: ${reported.map((f) => `${f.fileName} (${f.mimeType})`).join(', ')}`}
      </Box>
    </Box>
  );
}

const section: GallerySection = {
  title: 'File upload card and camera',
  order: 60,
  render: () => (
    <GalleryExample caption="FileUploadCard with the forms' tap area; the last list it reported below">
      <FileUploadCardExample />
    </GalleryExample>
  ),
};

export default section;
