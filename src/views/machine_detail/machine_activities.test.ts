import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../utility/toast';
import { MachineDetail } from '../../models/machine/machine_detail';
import { MachineModel } from '../../models/machine_model';
import { replacePendingTabOpenerForTests } from '../../platform/pending_tab';
import { tabBlockedMessage } from '../../utility/community_address';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { imeiMissingMessage, qualityReportMissingMessage, runMachineActivity, runPageActivity } from './machine_activities';
import type { MachineTelematicsViewModel } from '../../view_models/machine_telematics_view_model';
import { sandboxEnvironment } from '../../testing/test_environment';

afterEach(() => vi.restoreAllMocks());

/**
 * Without `fields` the view model keeps no record, which is the state before a machine is loaded.
 * With them, `status` and `policies` are filled in first, so a test names just the fields it cares
 * about and could still override those two.
 */
function model(fields?: Record<string, unknown>): MachineDetailViewModel {
  const m = new MachineDetailViewModel({ recentMachines: { insertMachineSearch: async () => undefined } });
  if (fields) m.machineDetail = MachineDetail.fromjson({ status: 'Success', policies: [], ...fields });
  return m;
}

const mounted = () => true;

describe('machine activities', () => {
  // The two cases take different halves of one condition, no record at all and a record whose IMEI
  // is missing, and must end in the same toast without navigation.
  it.each([
    { name: 'no record', fields: undefined },
    { name: 'a record without IMEI', fields: { materialNumber: 'T7.270' } },
  ])('"Telematics Information" with $name shows the IMEI toast', ({ fields }) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    runMachineActivity('telematicsInformation', model(fields), mounted);
    expect(toast).toHaveBeenCalledWith(imeiMissingMessage);
    expect(goNext).not.toHaveBeenCalled();
  });

  it('"Quality Report" before its record is known opens nothing and says so; then a tab opens inside the tap and gets the fresh link', async () => {
    const tab = { navigate: vi.fn(() => true), close: vi.fn() };
    const open = vi.fn(() => tab);
    const restore = replacePendingTabOpenerForTests({ open });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    try {
      // `externalRecordId` is still undefined here, so the activity returns with a toast before it
      // reaches the tab opener.
      const m = model({ materialNumber: 'T7.270' });
      runMachineActivity('qualityReport', m, mounted);
      expect(open).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(qualityReportMissingMessage);

      m.externalRecordId = 'x0A5g00000Ext01EAB';
      // The counter makes every built link different. With "token1" after the first tap and
      // "token2" after the second, a link kept from the first tap would fail the last check.
      let built = 0;
      vi.spyOn(m, 'getQualityReportURL').mockImplementation(
        async (id) => `https://community.test/secur/frontdoor.jsp?sid=token${++built}&id=${id}`,
      );
      runMachineActivity('qualityReport', m, mounted);
      // The tab is opened before anything is awaited; the link follows.
      expect(open).toHaveBeenCalledTimes(1);
      // This must follow the tap with no await between them. The link comes from an async
      // function, so it cannot have reached the tab yet.
      expect(tab.navigate).not.toHaveBeenCalled();
      await vi.waitFor(() =>
        expect(tab.navigate).toHaveBeenCalledWith('https://community.test/secur/frontdoor.jsp?sid=token1&id=x0A5g00000Ext01EAB'),
      );
      // A second tap builds the link again.
      runMachineActivity('qualityReport', m, mounted);
      await vi.waitFor(() =>
        expect(tab.navigate).toHaveBeenLastCalledWith('https://community.test/secur/frontdoor.jsp?sid=token2&id=x0A5g00000Ext01EAB'),
      );
    } finally {
      // `vi.restoreAllMocks` does not know about this replacement, so without the `finally` a
      // failed check would leave the fake opener in place for later tests.
      restore();
    }
  });

  it('"Quality Report" whose link cannot be built closes its tab and says why', async () => {
    const tab = { navigate: vi.fn(() => true), close: vi.fn() };
    const restore = replacePendingTabOpenerForTests({ open: () => tab });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const m = model({ materialNumber: 'T7.270' });
      m.externalRecordId = 'x0A5g00000Ext01EAB';
      // The tab is already open when the link fails, so the activity has to close it again. The
      // error's own message becomes the toast text.
      vi.spyOn(m, 'getQualityReportURL').mockRejectedValue(new Error('No Salesforce session is stored'));
      runMachineActivity('qualityReport', m, mounted);
      await vi.waitFor(() => expect(tab.close).toHaveBeenCalled());
      expect(tab.navigate).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('No Salesforce session is stored', { look: 'error' });
    } finally {
      restore();
    }
  });

  it('"Quality Report" with the tab blocked says how to allow it', () => {
    // An opener that returns undefined stands for a browser that refused the tab. The toast
    // appears in the same call, which is why nothing is awaited before the check.
    const restore = replacePendingTabOpenerForTests({ open: () => undefined });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    try {
      const m = model({ materialNumber: 'T7.270' });
      m.externalRecordId = 'x0A5g00000Ext01EAB';
      runMachineActivity('qualityReport', m, mounted);
      expect(toast).toHaveBeenCalledWith(tabBlockedMessage, { look: 'error', length: 'long' });
    } finally {
      restore();
    }
  });

  it('a create flow reads the record type ids at the tap and opens only while the screen is shown', async () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    vi.spyOn(Utility, 'getEnvironment').mockResolvedValue(sandboxEnvironment({ caseRecordTypeID: 'CASE', reportRecordTypeID: 'RPRT' }));
    const m = model({ materialNumber: 'T7.270', serialNumber: 'S1' });
    runMachineActivity('createReport', m, mounted);
    await vi.waitFor(() => expect(goNext).toHaveBeenCalledTimes(1));
    // The ids come from the mocked environment: a report takes "RPRT", not "CASE". Flags such as
    // `isCase` travel as the texts 'true' and 'false', not as booleans.
    expect(goNext).toHaveBeenCalledWith('/create_report_view', {
      materialNumber: 'T7.270',
      serialNumber: 'S1',
      RecordTypeID: 'RPRT',
      isCase: 'false',
      title: 'Create Report',
      qualityReportWebURL: '',
    });

    runMachineActivity('createCase', m, () => false);
    // The mounted check runs only after the environment promise resolves. A zero timeout lets
    // those promise callbacks run first; checking straight after the tap would pass even if the
    // screen were opened a moment later. The count of 1 is left from the first tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(goNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    { kind: 'machineTelematicsInstall' as const, route: '/machine_dcu_status' },
    { kind: 'doxa' as const, route: '/parts_guide_form_view' },
  ])('$kind opens $route with the machine, and nothing without a record', ({ kind, route }) => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    runMachineActivity(kind, model(), mounted);
    expect(goNext).not.toHaveBeenCalled();
    runMachineActivity(kind, model({ materialNumber: 'EX-210', inventoryId: 'a1I5g00000Iv020EAB' }), mounted);
    // The record has no serial number, so the machine carries empty text in that place. The
    // comparison is by content, as a new `MachineModel` is built for each tap.
    expect(goNext).toHaveBeenCalledWith(route, new MachineModel('EX-210', 'a1I5g00000Iv020EAB', ''));
  });
});

describe('the activity page', () => {
  const telematics = {} as MachineTelematicsViewModel;

  it.each([
    {
      name: 'a record missing its numbers opens the unit status with "" for each',
      map: { pin: 'HVKPIN', machineDetailModel: {} },
      machine: new MachineModel('', '', ''),
    },
    {
      name: 'a record missing its serial number keeps the other two',
      map: { materialNumber: 'EX-210', inventoryID: 'a1I5g00000Iv020EAB' },
      machine: new MachineModel('EX-210', 'a1I5g00000Iv020EAB', ''),
    },
    {
      name: 'a whole record opens with its three numbers',
      map: { materialNumber: 'T8.380', inventoryID: 'a1I5g00000Iv006EAB', serialNumber: 'HVKT8A60021' },
      machine: new MachineModel('T8.380', 'a1I5g00000Iv006EAB', 'HVKT8A60021'),
    },
  ])('"Machine Telematics Install": $name', ({ map, machine }) => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const argument: Record<string, unknown> = { ...map };
    runPageActivity('machineTelematicsInstall', argument, telematics, mounted);
    expect(goNext).toHaveBeenCalledExactlyOnceWith('/machine_dcu_status', machine);
    expect(argument['isMachineTeleMatics']).toBe('true');
  });
});
