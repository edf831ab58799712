import type { TokenType } from '../utility/enum/token_type';
import type { ProgressValue } from '../utility/rest_helper/rest_helper';
import { fileOpener } from '../platform/file_opener';
import { tempFileStore } from '../platform/temp_file_store';
import { addressOfRpPath, downloadFileName, pdfFileName } from './document_address';
import { KnowledgeService } from './knowledge_service';

/** The page-to-PDF converter, loaded on first use (it brings the PDF and sanitising libraries). */
async function convertHtmlToPdf(html: string, title: string): Promise<Blob> {
  const { htmlToPdf } = await import('../platform/html_to_pdf/html_to_pdf');
  return htmlToPdf(html, title);
}

export type HtmlToPdf = (html: string, title: string) => Promise<Blob>;

/** Turns a result's page into a PDF or downloads a blob into the temporary folder, and opens the file. */
export class FilePreviewMobileService {
  constructor(
    readonly knowledgeService: KnowledgeService,
    private readonly htmlToPdf: HtmlToPdf = convertHtmlToPdf,
  ) {}

  /**
   * Fetches the result's page (with progress when given), converts it into a PDF named after
   * `fileName` in the temporary folder and yields its path. A reply that is not text, or a failed
   * conversion, fails.
   */
  async makePdfFromHtml(uniqueId: string, fileName: string, progress?: ProgressValue): Promise<string> {
    const fields = { uniqueId };
    const html = progress ? await this.knowledgeService.getHtmlWithPercent(fields, progress) : await this.knowledgeService.getHtml(fields);
    if (typeof html !== 'string' || html.trim() === '') throw new Error('The page reply holds no HTML');
    const pdf = await this.htmlToPdf(html, fileName);
    return tempFileStore.put(pdfFileName(fileName), pdf);
  }

  /** The page of a result as a PDF file of that name, opened. */
  async getHtml(uniqueId: string, fileName: string): Promise<void> {
    await this.openFile(await this.makePdfFromHtml(uniqueId, fileName));
  }

  /** The temporary path a download of this address and file type is saved under. */
  static filePathFor(address: string, fileType: string): string {
    return tempFileStore.pathFor(downloadFileName(address, fileType));
  }

  /**
   * Downloads a "/rp?param=" path into the temporary folder under the name its document address
   * gives (the last segment, with the file type), then opens the file when the status is 200.
   */
  async previewBlobWithPercent(path: string, tokenType: TokenType, fileType: string, progress: ProgressValue): Promise<number> {
    const filePath = FilePreviewMobileService.filePathFor(addressOfRpPath(path) ?? path, fileType);
    const status = await this.knowledgeService.downloadAttachmentWithPercent(path, tokenType, filePath, progress);
    if (status === 200) await this.openFile(filePath);
    return status;
  }

  /** Hands a file of the temporary folder to the device's file opener. */
  openFile(filePath: string): Promise<void> {
    return fileOpener.open(filePath);
  }
}

/** A document preview service bound to the given knowledge service. */
export function getFileService(knowledgeService: KnowledgeService): FilePreviewMobileService {
  return new FilePreviewMobileService(knowledgeService);
}
