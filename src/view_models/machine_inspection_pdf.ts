import { Toast } from '../utility/toast';
import { logFailure } from '../utility/failure';
import { MachineDocumentService } from '../services/machine_document_service';

export const formIdMissingMessage = 'Form Id not available';

/** What the inspection PDF needs of its model: the document service, the kept attachment id and the download. */
export interface InspectionPdfOwner {
  readonly documentService: MachineDocumentService;
  inspectionAttachmentId: string | undefined;
  getInspectionPdf(gatewayPath: string): Promise<void>;
}

/**
 * The View action of an inspection form: without a form id the toast "Form Id not available";
 * otherwise the PDF is made ("Generating Pdf...") and, once that succeeded, downloaded and opened.
 * An earlier attachment id is forgotten first, so a failed generation opens nothing.
 */
export async function openInspectionPdf(model: InspectionPdfOwner, formId: string | undefined): Promise<void> {
  if (formId === undefined || formId === '') {
    Toast.show(formIdMissingMessage);
    return;
  }
  model.inspectionAttachmentId = undefined;
  const attachmentId = await model.documentService.generateInspectionPdf(formId);
  model.inspectionAttachmentId = attachmentId;
  if (attachmentId === undefined) return;
  let path: string;
  try {
    path = MachineDocumentService.inspectionPdfPath(attachmentId);
  } catch (error) {
    logFailure('Finding the inspection PDF', error);
    return;
  }
  await model.getInspectionPdf(path);
}
