/*
 * Pins down which selections count as the "create new contact" entry: the entry itself does, while
 * a looked-up contact, a record without fields and no selection at all do not.
 */
import { describe, expect, it } from 'vitest';
import { ContactRecords } from '../../models/lookup/contact_response_model';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { isCreateNewContact, newContactEntry } from './contact_information_form_view';

describe('the new-contact entry', () => {
  it.each([
    ['the entry itself', newContactEntry(), true],
    [
      'a looked-up contact',
      ContactRecords.fromJson({ id: '0035g00000DanaCAAR', fields: { Name: { displayValue: null, value: 'Dana Miller' } } }),
      false,
    ],
    ['a record without fields', ContactRecords.fromJson({ id: '0035g00000DanaCAAR' }), false],
    ['no contact', undefined, false],
  ])('%s: %j', (_name, contact, expected) => {
    // A new model for each row, so one row's selection cannot reach the next.
    const model = new CreateReportViewModel();
    model.selectedContact = contact;
    expect(isCreateNewContact(model)).toBe(expected);
  });

  // The missing id matters because the picker and the form tell this entry from stored contacts.
  it('has a name and no id', () => {
    expect(newContactEntry().id).toBeUndefined();
    expect(newContactEntry().displayName).toBe('Create New Contact?');
  });
});
