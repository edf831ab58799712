/*
 * Checks how policies and manuals are ordered and grouped for display, using models built through
 * fromJson. Policies are compared by name after sorting, and the input list is read again to show
 * that it kept its order. Manuals are compared by group title, which shows a group's position and
 * size at once.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { Policies as PreventativePolicies } from '../models/machine/preventative_policy_resp_model';
import { Policies as WarrantyPolicies } from '../models/machine/warranty_policies';
import {
  groupManuals,
  isAttachmentModel,
  manualGroupTitle,
  preventativePoliciesInOrder,
  warrantyPoliciesInOrder,
} from './machine_detail_lists';

const manual = (title: string, raw?: Record<string, unknown>, clickUri?: string) => KnowledgeModel.fromJson({ title, clickUri, raw });

describe('the order of policies', () => {
  // As texts, '10' would sort before '9'; read as numbers the row gives 1, 9, 10. Neither null nor
  // 'soon' yields a number, so both follow 1 and 2 in input order.
  it.each([
    { name: 'numbers', orders: [3, 1, 2], expected: ['1', '2', '3'] },
    { name: 'numeric texts as numbers', orders: ['10', '9', 1], expected: ['1', '9', '10'] },
    { name: 'missing or odd orders last, in their own order', orders: [null, 2, 'soon', 1], expected: ['1', '2', 'null', 'soon'] },
    { name: 'equal orders in reply order', orders: [1, 1, 0], expected: ['0', '1', '1'] },
  ])('preventative policies sort by order: $name', ({ orders, expected }) => {
    // The name repeats the order as text, so null shows up as 'null' in the expected lists.
    const policies = orders.map((order) => PreventativePolicies.fromJson({ order, name: String(order) }));
    expect(preventativePoliciesInOrder(policies).map((p) => p.name)).toEqual(expected);
    expect(policies.map((p) => p.name)).toEqual(orders.map(String));
  });

  it('warranty policies show the last one on top, leaving the record as it is', () => {
    const policies = ['A', 'B', 'C'].map((policyName) => WarrantyPolicies.fromJson({ policyName }));
    expect(warrantyPoliciesInOrder(policies).map((p) => p.policyName)).toEqual(['C', 'B', 'A']);
    // Array reverse works in place, so this fails if the function stops copying the list first.
    expect(policies.map((p) => p.policyName)).toEqual(['A', 'B', 'C']);
  });
});

describe('the manual groups', () => {
  // Unlisted categories share the rank after the last listed one, so 'Parts Catalogue' moves from
  // first to last. A missing category counts as an empty text and lands in Other too, which makes
  // three with Zeta and Alpha.
  it.each([
    {
      name: 'the listed categories in their order, then Other',
      categories: ['Parts Catalogue', 'Assembly Instructions', 'Workshop Manuals'],
      groups: ['Workshop Manuals (1)', 'Assembly Instructions (1)', 'Other (1)'],
    },
    {
      name: 'every unlisted category in one Other group',
      categories: ['Zeta', "Operator's / Owner's Manual", 'Alpha', undefined, "Operator's / Owner's Manual"],
      groups: ["Operator's / Owner's Manual (2)", 'Other (3)'],
    },
    { name: 'no manuals, no groups', categories: [], groups: [] },
  ])('$name', ({ categories, groups }) => {
    const manuals = categories.map((c, i) => manual(`M${i}`, c === undefined ? {} : { categorylevel4: c }));
    expect(groupManuals(manuals).map(manualGroupTitle)).toEqual(groups);
  });

  it('sorts unlisted categories by their text inside Other', () => {
    const manuals = ['Zeta', 'Alpha', 'Mid'].map((c) => manual(c, { categorylevel4: c }));
    // No listed category is present, so Other is the first group.
    expect(groupManuals(manuals)[0]!.manuals.map((m) => m.title)).toEqual(['Alpha', 'Mid', 'Zeta']);
  });

  // Either a blob type or a PDF file type is enough, but the address is required first: the blob
  // without one is refused although its file type is pdf.
  it.each([
    { name: 'a PDF with an address', raw: { filetype: 'pdf' }, clickUri: 'https://h/x.pdf', expected: true },
    { name: 'a blob with an address', raw: { documenttype: 'blob', filetype: 'docx' }, clickUri: 'https://h/x', expected: true },
    { name: 'a blob without an address', raw: { documenttype: 'blob', filetype: 'pdf' }, clickUri: undefined, expected: false },
    { name: 'a page', raw: { documenttype: 'Knowledge', filetype: 'html' }, clickUri: 'https://h/x', expected: false },
    { name: 'a result without raw fields', raw: undefined, clickUri: 'https://h/x', expected: false },
  ])('marks as an attachment: $name → $expected', ({ raw, clickUri, expected }) => {
    expect(isAttachmentModel(manual('M', raw, clickUri))).toBe(expected);
  });
});
