/*
 * Pins the exact blanks of a card's category line and the conditions under which a result counts
 * as an attachment.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeModel } from '../../models/knowledge/knowledge_model';
import { Raw } from '../../models/knowledge/raw';
import { categoryLine, isAttachmentModel } from './knowledge_card_texts';

describe('categoryLine', () => {
  // Blanks count: with level 4 empty, "Warranty" is followed by the two fixed blanks and the one
  // before level 4, three in all.
  it.each([
    { level3: 'Hydraulics', level4: 'Pumps', line: 'Hydraulics  -  Pumps' },
    { level3: 'Warranty', level4: '', line: 'Warranty   ' },
    { level3: '', level4: 'Pumps', line: '  -  Pumps' },
    { level3: '', level4: '', line: undefined },
  ])('"$level3" and "$level4" give $line', ({ level3, level4, line }) => {
    // Raw takes level 4 before level 3, the reverse of the order on the card.
    expect(categoryLine(new Raw('blob', 'pdf', undefined, level4, level3))).toBe(line);
  });

  it('a result without raw fields has no line', () => {
    expect(categoryLine(undefined)).toBeUndefined();
  });
});

describe('isAttachmentModel', () => {
  // The third row fails only for its missing address; the last one has an address but no raw
  // fields.
  it.each([
    { name: 'a blob', raw: new Raw('blob', 'png'), clickUri: 'https://x.test/a.png', mark: true },
    { name: 'a PDF that is not a blob', raw: new Raw('Manual', 'pdf'), clickUri: 'https://x.test/a.pdf', mark: true },
    { name: 'a PDF without an address', raw: new Raw('Manual', 'pdf'), clickUri: undefined, mark: false },
    { name: 'a page', raw: new Raw('Knowledge', 'SalesforceItem'), clickUri: 'https://x.test/s/a', mark: false },
    { name: 'no raw fields', raw: undefined, clickUri: 'https://x.test/a.pdf', mark: false },
  ])('$name: $mark', ({ raw, clickUri, mark }) => {
    expect(isAttachmentModel(new KnowledgeModel({ raw, clickUri }))).toBe(mark);
  });
});
