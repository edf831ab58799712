import { Toast } from '../../common/toast';
import { launchBrowserUrl } from '../../utility/launch_browser_url';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility/utility';
import type { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { createFlowMap, machineModelOfRecord, type ActivityKind, type RecordTypeIds } from './machine_detail_rules';
import { messageOf } from '../../common/failure';
import type { Environment } from '../../platform/environment';

export const imeiMissingMessage = 'IMEI number not available';
/** Shown while the machine's quality report has no address (not found yet, or not at all). */
export const qualityReportMissingMessage = 'Quality Report not available';

function recordTypeIds(environment: Environment): RecordTypeIds {
  return { caseRecordTypeID: environment.caseRecordTypeID, reportRecordTypeID: environment.reportRecordTypeID };
}

/**
 * Runs a machine activity. The create flows read the record type ids from the environment at the
 * tap and open once that read is done, while the screen is still shown.
 */
export function runMachineActivity(kind: ActivityKind, model: MachineDetailViewModel, isMounted: () => boolean): void {
  const record = model.machineDetail;
  switch (kind) {
    case 'createCase':
    case 'createPartsPrediction':
    case 'createReport': {
      if (record === undefined) return;
      void Utility.getEnvironment().then(
        (environment) => {
          if (!isMounted()) return;
          NavigationUtils.goNext('/create_report_view', createFlowMap(kind, record, recordTypeIds(environment), model.qualityReportWebURL));
        },
        (error: unknown) => console.log(`Environment not read: ${messageOf(error)}`),
      );
      return;
    }
    case 'telematicsInformation':
      if (record === undefined || !record.imeiNumber) {
        Toast.show(imeiMissingMessage);
        return;
      }
      NavigationUtils.goNext('/machine_telematics_view', {
        imeiNumber: record.imeiNumber,
        machineDetailModel: record,
        lastReportModel: model.lastReport,
        telematicsViewModel: model,
      });
      return;
    case 'qualityReport':
      // An empty address would open the app itself in the new tab.
      if (model.qualityReportWebURL === '') {
        Toast.show(qualityReportMissingMessage);
        return;
      }
      launchBrowserUrl(model.qualityReportWebURL);
      return;
    case 'machineTelematicsInstall':
      if (record !== undefined) NavigationUtils.goNext('/machine_dcu_status', machineModelOfRecord(record));
      return;
    case 'doxa':
      if (record !== undefined) NavigationUtils.goNext('/parts_guide_form_view', machineModelOfRecord(record));
      return;
  }
}
