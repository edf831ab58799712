import type { PDInventoryUsages } from '../../models/machine/pd_inventory_usages';
import { Policies as PreventativePolicies } from '../../models/machine/preventative_policy_resp_model';
import { valueText } from './machine_detail_rules';

export const warrantyDetailRouteName = '/warrantydetail';
export const policyDetailRouteName = '/policyDetail';

/** What a row shows for a value the policy record does not have. */
export const missingPolicyValue = 'N/A';

/** A real number as the warranty service's readers expect it: a whole number keeps one decimal (3000 is "3000.0"). */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** One usage limit: type, " @ ", the maximum as a real number, two spaces and the unit; each part "" when absent. */
export function usageLimitText(usage: PDInventoryUsages): string {
  const maximum = usage.maximumUnit === undefined ? '' : realNumberText(usage.maximumUnit);
  return `${usage.usageReadingType ?? ''} @ ${maximum}  ${usage.unitsOfMeasure ?? ''}`;
}

/** Only a policy marked completed counts as complete; an absent flag is still open. */
export function preventativeStatusText(completed: boolean | undefined): string {
  return completed === true ? 'Complete' : 'Incomplete';
}

export function preventativeHoursText(hours: unknown): string {
  const hoursText = valueText(hours);
  return hoursText === undefined ? missingPolicyValue : `${hoursText} Hours`;
}

/** The preventative page's argument, as the warranty tab builds it. */
export interface PreventativePolicyArgument {
  policyDetails: PreventativePolicies;
  serialNumber: string;
  modelNumer: string;
}

/** Reads the route argument map; anything missing or of another kind becomes an empty policy or "". */
export function preventativePolicyArgumentOf(arg: unknown): PreventativePolicyArgument {
  const map = arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  const policy = map['policyDetails'];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    policyDetails: policy !== null && typeof policy === 'object' ? (policy as PreventativePolicies) : new PreventativePolicies(),
    serialNumber: text(map['serialNumber']),
    modelNumer: text(map['modelNumer']),
  };
}
