import { installFilePresenter, type OpenedFile } from '../../platform/file_opener';
import { rootNavigator } from '../../utility/navigator/root_navigator';

/** Installs how opened files are shown; the viewer page and its PDF library load when a PDF first opens. */
export function installFileViewer(): void {
  installFilePresenter({
    async showPdf(file: OpenedFile) {
      const { PdfViewerPage } = await import('./pdf_viewer_page');
      void rootNavigator.push({ kind: 'unnamed', build: () => <PdfViewerPage file={file} /> });
    },
    async showFileLink(file: OpenedFile) {
      const { showFileLinkDialog } = await import('./file_link_dialog');
      showFileLinkDialog(file);
    },
  });
}
