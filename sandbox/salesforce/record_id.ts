/** A Salesforce record id: 15 or 18 letters and digits. */
export function isSalesforceRecordId(id: string): boolean {
  return /^[A-Za-z0-9]{15}(?:[A-Za-z0-9]{3})?$/.test(id);
}
