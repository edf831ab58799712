/*
 * Feeds push-message data through the deep-link table and checks which of two outlets is used: a
 * navigation call or the home screen's knowledge tab. Both are replaced by mocks, so no router or
 * screen is needed. The home screen is reached through a finder held in module state, which is
 * installed before and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MachineModel } from '../models/machine_model';
import { Notifications } from '../models/notifications';
import { installKnowledgeDeepLinkTarget, redirectToDeepLinkScreens } from './deep_links';
import { NavigationUtils } from './navigation_utils';

/**
 * An 18-character id, the long form; the 15-character form has a test of its own below.
 */
const caseId = '5005g00000CaseAAAA';

let goNext: ReturnType<typeof vi.spyOn>;
const setDeepLinkToIndex = vi.fn();

beforeEach(() => {
  goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
  // This mock is shared by the whole file, so calls left from an earlier test would break the
  // exactly-once checks.
  setDeepLinkToIndex.mockReset();
  installKnowledgeDeepLinkTarget(() => ({ setDeepLinkToIndex }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The finder lives in the module and is not a mock, so restoring mocks leaves it in place; it
  // has to be replaced by hand.
  installKnowledgeDeepLinkTarget(() => undefined);
});

/**
 * Builds the message from raw JSON, so the mapping from wire names to fields is tested together
 * with the table.
 */
function open(json: Record<string, unknown>) {
  return redirectToDeepLinkScreens(Notifications.fromJson(json));
}

describe('the deep-link table', () => {
  it.each([
    { page: 'case_details', isReport: true },
    { page: 'CASE_Details', isReport: true },
    { page: 'report_details', isReport: false },
    { page: 'Report_Details', isReport: false },
  ])('"$page" opens the case details with isReport $isReport', async ({ page, isReport }) => {
    // The page is lower-cased before matching, so "CASE_Details" takes the same branch as
    // "case_details".
    await open({ page, id: caseId, modelNumber: 'T7.270', serialNumber: 'S-100' });
    expect(goNext).toHaveBeenCalledExactlyOnceWith('/case_details_view', {
      caseId,
      materialNumber: 'T7.270',
      serialNumber: 'S-100',
      isReport,
    });
    expect(setDeepLinkToIndex).not.toHaveBeenCalled();
  });

  it('passes absent machine values as absent', async () => {
    await open({ page: 'case_details', id: caseId });
    expect(goNext).toHaveBeenCalledWith('/case_details_view', {
      caseId,
      materialNumber: undefined,
      serialNumber: undefined,
      isReport: true,
    });
  });

  it.each([
    { name: 'no id', data: {} },
    { name: 'a path in the id', data: { id: '5005g00000Case/../x' } },
    { name: 'a query in the id', data: { id: '5005g00000C?layoutTypes=Full' } },
    { name: '14 characters', data: { id: '5005g00000Case' } },
    { name: '16 characters', data: { id: '5005g00000CaseAA' } },
    { name: 'an encoded separator', data: { id: '5005g00000Cas%2F' } },
  ])('opens no case for $name', async ({ data }) => {
    // A missing or malformed id ends in a quiet return, not an error: the id later becomes part of
    // record paths, so separators and wrong lengths must stop here.
    await open({ page: 'case_details', ...data });
    expect(goNext).not.toHaveBeenCalled();
  });

  it('opens a case by its 15-character id', async () => {
    await open({ page: 'report_details', id: '5005g00000CaseA' });
    expect(goNext).toHaveBeenCalledOnce();
  });

  it.each(['knowledge_general', 'Knowledge_Manuals', 'KNOWLEDGE_BULLETINS'])(
    '"%s" prepares the knowledge tab without navigating',
    async (page) => {
      await open({ page, searchTerm: 'hydraulic', knowledgeCategory: 'Manuals' });
      // The category comes from the message, not from the page name: "knowledge_general" with
      // "Manuals" still hands over "Manuals".
      expect(setDeepLinkToIndex).toHaveBeenCalledExactlyOnceWith({ query: 'hydraulic', category: 'Manuals' });
      expect(goNext).not.toHaveBeenCalled();
    },
  );

  it('gives the knowledge tab empty texts for absent values', async () => {
    await open({ page: 'knowledge_general' });
    expect(setDeepLinkToIndex).toHaveBeenCalledWith({ query: '', category: '' });
  });

  it('does nothing for a knowledge link while no home screen stands', async () => {
    // With no home screen the call is skipped and the link is dropped, not kept for later.
    installKnowledgeDeepLinkTarget(() => undefined);
    await expect(open({ page: 'knowledge_general' })).resolves.toBeUndefined();
    expect(goNext).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the model number', data: { modelNumber: 'EX-210', serialNumber: 'S-9' }, machine: new MachineModel('EX-210', '', 'S-9') },
    {
      name: 'the machine number without a model number',
      data: { machineNumber: 'WL-550', serialNumber: 'S-1' },
      machine: new MachineModel('WL-550', '', 'S-1'),
    },
    { name: 'empty texts without values', data: {}, machine: new MachineModel('', '', '') },
  ])('"machine_detail" opens the machine with $name', async ({ data, machine }) => {
    // The table reads only the model number, so in the "WL-550" row the fallback to machineNumber
    // has already happened while the message was decoded.
    await open({ page: 'Machine_Detail', ...data });
    expect(goNext).toHaveBeenCalledExactlyOnceWith('/machine_detail', machine);
  });

  it.each([{ page: 'web_view' }, { page: 'inbox' }, { page: '' }, {}])('opens nothing for %j', async (data) => {
    // A valid id is added so that a refusal can only come from the page, not from the id check.
    await open({ ...data, id: caseId });
    expect(goNext).not.toHaveBeenCalled();
    expect(setDeepLinkToIndex).not.toHaveBeenCalled();
  });
});
