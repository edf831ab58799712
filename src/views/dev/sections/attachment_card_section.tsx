/*
 * Shows attachment cards for a picture, a PDF and a csv, each beside a small report of what the
 * card handed back. The example component keeps one model and gives the card two state setters as
 * its callbacks. The path and byte count are printed as text, while picture bytes pass through an
 * effect that turns them into an object address for an image element.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { AttachmentCard } from '../../../components/attachment_card';
import { AttachmentModel, unknownDocType } from '../../../models/attachment_model';
import { GalleryExample } from '../gallery_example';
import type { GallerySection } from '../gallery_section';

const salesforceFiles = 'https://halvek.file.force.com/sfc/servlet.shepherd/version/download/';

/** The sandbox's Salesforce files, encoded as the case details screen hands them over. */
function sample(type: string, title: string, id: string, docTypeName: string): AttachmentModel {
  return new AttachmentModel(type, title, encodeURIComponent(`${salesforceFiles}${id}`), docTypeName);
}

/** Shows what the callbacks report: the path, and a picture's bytes drawn from a blob address. */
function AttachmentCardExample({ model }: { model: () => AttachmentModel }) {
  // useState runs the function it is given as an initialiser on mount and ignores the new arrow
  // that later renders pass. The attachment therefore keeps its identity, and the effect below
  // does not rerun on each render.
  const [attachment] = useState(model);
  const [path, setPath] = useState<string | undefined>(undefined);
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  const [picture, setPicture] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!bytes || !['png', 'jpeg', 'jpg'].includes(attachment.type)) return;
    // Both jpg and jpeg map to image/jpeg, since image/jpg is not a registered type; png maps to
    // image/png.
    const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: `image/${attachment.type === 'png' ? 'png' : 'jpeg'}` }));
    // oxlint-disable-next-line react/set-state-in-effect -- the object address exists only while the effect holds it; it is revoked in the cleanup
    setPicture(address);
    // Runs when new bytes arrive and on unmount, so each address is released once its picture is
    // replaced or gone.
    return () => URL.revokeObjectURL(address);
  }, [bytes, attachment]);

  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
      <AttachmentCard attachmentModel={attachment} onFileBytes={setBytes} onFilePath={setPath} />
      <Box sx={{ fontSize: 12, fontFamily: 'monospace', color: '#616161' }} data-testid="attachment-report">
        <div>type: {attachment.type}</div>
        <div>{path === undefined ? 'nothing fetched yet' : `fetched ${bytes?.length ?? 0} bytes into ${path}`}</div>
        {picture && <Box component="img" src={picture} alt="Fetched picture" sx={{ maxWidth: 120, maxHeight: 80, mt: 0.5 }} />}
      </Box>
    </Box>
  );
}

const section: GallerySection = {
  title: 'Attachment card',
  order: 65,
  render: () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GalleryExample caption="A picture of unknown recorded type: its type comes from the title, fetched at once (signed-in session needed)">
        <AttachmentCardExample model={() => sample('PNG', 'pump_diagram.PNG', '0685g00000RpImgAAA', unknownDocType)} />
      </GalleryExample>
      <GalleryExample caption="A PDF: fetched with the percentage dialog on the first tap and opened; later taps open the kept file">
        <AttachmentCardExample model={() => sample('pdf', 'Service report.pdf', '0685g00000RprtAAA', 'doctype:pdf')} />
      </GalleryExample>
      <GalleryExample caption="A csv the sandbox does not know: every tap fetches again and fails (404), the dialog closes">
        <AttachmentCardExample model={() => sample('csv', 'parts.csv', '0685g00000RpCsvAAA', 'doctype:csv')} />
      </GalleryExample>
    </Box>
  ),
};

export default section;
