import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../common/toast';
import { MachineDetail } from '../../models/machine/machine_detail';
import { MachineModel } from '../../models/machine_model';
import { replaceUrlLauncherForTests } from '../../platform/url_launcher';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility/utility';
import { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { imeiMissingMessage, qualityReportMissingMessage, runMachineActivity } from './machine_activities';
import { sandboxEnvironment } from '../../testing/test_environment';

afterEach(() => vi.restoreAllMocks());

function model(fields?: Record<string, unknown>): MachineDetailViewModel {
  const m = new MachineDetailViewModel({ recentMachines: { insertMachineSearch: async () => undefined } });
  if (fields) m.machineDetail = MachineDetail.fromjson({ status: 'Success', policies: [], ...fields });
  return m;
}

const mounted = () => true;

describe('machine activities', () => {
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

  it('"Quality Report" before its address is known opens nothing and says so', () => {
    const launch = vi.fn(() => true);
    const restore = replaceUrlLauncherForTests({ canLaunch: () => true, launch });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    try {
      const m = model({ materialNumber: 'T7.270' });
      runMachineActivity('qualityReport', m, mounted);
      expect(launch).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(qualityReportMissingMessage);

      m.qualityReportWebURL = 'https://community.test/secur/frontdoor.jsp?sid=x';
      runMachineActivity('qualityReport', m, mounted);
      expect(launch).toHaveBeenCalledWith('https://community.test/secur/frontdoor.jsp?sid=x');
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
    expect(goNext).toHaveBeenCalledWith('/create_report_view', { materialNumber: 'T7.270', serialNumber: 'S1', RecordTypeID: 'RPRT', isCase: 'false', title: 'Create Report', qualityReportWebURL: '' });

    runMachineActivity('createCase', m, () => false);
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
    expect(goNext).toHaveBeenCalledWith(route, new MachineModel('EX-210', 'a1I5g00000Iv020EAB', ''));
  });
});
