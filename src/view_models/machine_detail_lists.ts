import type { KnowledgeModel } from '../models/knowledge/knowledge_model';
import type { Policies as PreventativePolicies } from '../models/machine/preventative_policy_resp_model';
import type { Policies as WarrantyPolicies } from '../models/machine/warranty_policies';

/** The order in which the tabs list a machine's policies and manuals. Pure functions; lists are never changed in place. */

/** A preventative policy's "order" as a number, when it is one (or a text that holds one). */
function orderValue(order: unknown): number | undefined {
  if (typeof order === 'number' && Number.isFinite(order)) return order;
  if (typeof order === 'string' && order.trim() !== '') {
    const value = Number(order);
    if (Number.isFinite(value)) return value;
  }
  return undefined;
}

/**
 * Preventative policies by "order", ascending. Policies whose order is missing or not a number
 * come after the numbered ones, in the order they came; equal orders keep theirs too.
 */
export function preventativePoliciesInOrder(policies: readonly PreventativePolicies[]): PreventativePolicies[] {
  return policies
    .map((policy, index) => ({ policy, index, order: orderValue(policy.order) }))
    .sort((a, b) => {
      if (a.order !== undefined && b.order !== undefined && a.order !== b.order) return a.order - b.order;
      if (a.order === undefined && b.order !== undefined) return 1;
      if (a.order !== undefined && b.order === undefined) return -1;
      return a.index - b.index;
    })
    .map((entry) => entry.policy);
}

/** Warranty policies with the record's last one on top. */
export function warrantyPoliciesInOrder(policies: readonly WarrantyPolicies[]): WarrantyPolicies[] {
  return [...policies].reverse();
}

/** The manual categories that have a group of their own, in display order. */
const listedManualCategories = ['Workshop Manuals', "Operator's / Owner's Manual", 'Assembly Instructions'] as const;

/** The group of every manual of another category. */
const otherManualsGroup = 'Other';

export interface ManualGroup {
  /** The category, or "Other". */
  readonly key: string;
  readonly manuals: readonly KnowledgeModel[];
}

function categoryOf(manual: KnowledgeModel): string {
  return manual.raw?.categorylevel4 ?? '';
}

function rankOf(category: string): number {
  const rank = (listedManualCategories as readonly string[]).indexOf(category);
  return rank < 0 ? listedManualCategories.length : rank;
}

/**
 * The manuals sorted by their "categorylevel4" (the listed categories first, in their order; any
 * other by its text) and grouped: one group per listed category present, then "Other".
 */
export function groupManuals(manuals: readonly KnowledgeModel[]): ManualGroup[] {
  const sorted = manuals
    .map((manual, index) => ({ manual, index, category: categoryOf(manual) }))
    .sort((a, b) => {
      const byRank = rankOf(a.category) - rankOf(b.category);
      if (byRank !== 0) return byRank;
      if (a.category !== b.category) return a.category < b.category ? -1 : 1;
      return a.index - b.index;
    });
  const groups = new Map<string, KnowledgeModel[]>();
  for (const { manual, category } of sorted) {
    const key = rankOf(category) < listedManualCategories.length ? category : otherManualsGroup;
    const group = groups.get(key);
    if (group) group.push(manual);
    else groups.set(key, [manual]);
  }
  return [...groups].map(([key, list]) => ({ key, manuals: list }));
}

/** A group's card title: "Workshop Manuals (3)". */
export function manualGroupTitle(group: ManualGroup): string {
  return `${group.key} (${group.manuals.length})`;
}

/** True when a manual is an attachment: it has raw fields and a click address, and is a blob or a PDF. */
export function isAttachmentModel(manual: KnowledgeModel): boolean {
  const raw = manual.raw;
  if (raw === undefined || manual.clickUri === undefined) return false;
  return raw.documenttype === 'blob' || raw.filetype === 'pdf';
}
