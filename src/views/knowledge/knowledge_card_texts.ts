import type { KnowledgeModel } from '../../models/knowledge/knowledge_model';
import type { Raw } from '../../models/knowledge/raw';

/**
 * The category line of a result card: level 3, two blanks, "- " when level 4 is given, one blank,
 * level 4. Undefined (no line, no dotted line) when both levels are empty or there are no raw fields.
 */
export function categoryLine(raw: Raw | undefined): string | undefined {
  if (!raw) return undefined;
  const level3 = raw.categorylevel3;
  const level4 = raw.categorylevel4;
  if (level3 === '' && level4 === '') return undefined;
  return `${level3}  ${level4 !== '' ? '- ' : ''} ${level4}`;
}

/** A result with an attachment: raw fields and an address, and a blob or a PDF. */
export function isAttachmentModel(result: KnowledgeModel): boolean {
  const raw = result.raw;
  if (!raw || result.clickUri === undefined) return false;
  return raw.documenttype === 'blob' || raw.filetype === 'pdf';
}
