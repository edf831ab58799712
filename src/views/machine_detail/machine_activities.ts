import { Toast } from '../../utility/toast';
import { logFailure, messageOf, logFailureAs } from '../../utility/failure';
import { WebviewParams } from '../../utility/web_view/webview_params';
import { MachineModel } from '../../models/machine_model';
import { communitySignInLink, CommunityStartPage } from '../../services/community_link';
import { isSameOriginCommunity, openSignInLinkInNewTab } from '../../utility/community_address';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { qualityReportUnknown, type MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import type { MachineTelematicsViewModel } from '../../view_models/machine_telematics_view_model';
import {
  activityCreateFlowMap,
  createFlowMap,
  machineModelOfRecord,
  type ActivityKind,
  type CreateFlowKind,
  type RecordTypeIds,
} from './machine_detail_rules';
import type { Environment } from '../../platform/environment';

export const imeiMissingMessage = 'IMEI number not available';
/** Shown while the machine's quality report has no record (not found yet, or not at all). */
export const qualityReportMissingMessage = qualityReportUnknown;
/** The title of the in-app web view that shows the quality report. */
const qualityReportTitle = 'Quality Report';

function recordTypeIds(environment: Environment): RecordTypeIds {
  return { caseRecordTypeID: environment.caseRecordTypeID, reportRecordTypeID: environment.reportRecordTypeID };
}

/** The create flows read the record type ids from the environment at the tap and open once that read is done, while the screen is still shown. */
function openCreateFlow(makeMap: (ids: RecordTypeIds) => Record<string, unknown>, isMounted: () => boolean): void {
  void Utility.getEnvironment().then(
    (environment) => {
      if (isMounted()) NavigationUtils.goNext('/create_report_view', makeMap(recordTypeIds(environment)));
    },
    (error: unknown) => logFailureAs('Environment not read: ', error),
  );
}

function isCreateFlow(kind: ActivityKind): kind is CreateFlowKind {
  return kind === 'createCase' || kind === 'createPartsPrediction' || kind === 'createReport';
}

/**
 * Runs a machine activity of the large screen's side panel. The quality report opens in a new
 * browser tab, opened inside the tap and given the sign-in link once it is built.
 */
export function runMachineActivity(kind: ActivityKind, model: MachineDetailViewModel, isMounted: () => boolean): void {
  const record = model.machineDetail;
  if (isCreateFlow(kind)) {
    if (record !== undefined) openCreateFlow((ids) => createFlowMap(kind, record, ids), isMounted);
    return;
  }
  switch (kind) {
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
      if (model.externalRecordId === undefined) {
        Toast.show(qualityReportMissingMessage);
        return;
      }
      openSignInLinkInNewTab(() => model.qualityReportLink());
      return;
    case 'machineTelematicsInstall':
      if (record !== undefined) NavigationUtils.goNext('/machine_dcu_status', machineModelOfRecord(record));
      return;
    case 'doxa':
      if (record !== undefined) NavigationUtils.goNext('/parts_guide_form_view', machineModelOfRecord(record));
      return;
  }
}

function textOf(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** The machine of the activity page's map; undefined when one of its three texts is missing. */
function machineModelOfMap(map: Readonly<Record<string, unknown>>): MachineModel | undefined {
  const materialNumber = textOf(map, 'materialNumber');
  const inventoryId = textOf(map, 'inventoryID');
  const serialNumber = textOf(map, 'serialNumber');
  if (materialNumber === undefined || inventoryId === undefined || serialNumber === undefined) return undefined;
  return new MachineModel(materialNumber, inventoryId, serialNumber);
}

/**
 * The quality report from the activity page. Where the community shares the app's origin, its
 * page opens in the in-app web view once the sign-in link is built (the link lives only as long as
 * that screen); elsewhere the community's pages cannot be framed, so a new tab opens inside the tap.
 */
function openQualityReportFromPage(externalRecordId: string, isMounted: () => boolean): void {
  const buildLink = () => communitySignInLink(CommunityStartPage.externalRecordDetail(externalRecordId));
  if (!isSameOriginCommunity()) {
    openSignInLinkInNewTab(buildLink);
    return;
  }
  void buildLink().then(
    (link) => {
      if (isMounted())
        NavigationUtils.goNext('/in_app_web_view', new WebviewParams({ title: qualityReportTitle, url: link, showActionPhone: true }));
    },
    (error: unknown) => {
      logFailure('Quality report link', error);
      if (isMounted()) Toast.show(messageOf(error), { look: 'error' });
    },
  );
}

/**
 * Runs an activity of the activity page, which works only from the map it was given and its own
 * telematics view model.
 */
export function runPageActivity(
  kind: ActivityKind,
  map: Record<string, unknown>,
  model: MachineTelematicsViewModel,
  isMounted: () => boolean,
): void {
  if (isCreateFlow(kind)) {
    openCreateFlow((ids) => activityCreateFlowMap(kind, map, ids), isMounted);
    return;
  }
  switch (kind) {
    case 'telematicsInformation': {
      const imeiNumber = textOf(map, 'imeiNumber');
      if (!imeiNumber) {
        Toast.show(imeiMissingMessage);
        return;
      }
      NavigationUtils.goNext('/machine_telematics_view', {
        imeiNumber,
        machineDetailModel: map['machineDetailModel'],
        telematicsViewModel: model,
      });
      return;
    }
    case 'qualityReport': {
      const externalRecordId = textOf(map, 'externalRecordId');
      if (!externalRecordId) {
        Toast.show(qualityReportMissingMessage);
        return;
      }
      openQualityReportFromPage(externalRecordId, isMounted);
      return;
    }
    case 'machineTelematicsInstall': {
      // As from the machine detail: a record without one of its numbers still opens the unit status.
      const machine = new MachineModel(
        textOf(map, 'materialNumber') ?? '',
        textOf(map, 'inventoryID') ?? '',
        textOf(map, 'serialNumber') ?? '',
      );
      map['isMachineTeleMatics'] = 'true';
      NavigationUtils.goNext('/machine_dcu_status', machine);
      return;
    }
    case 'doxa': {
      const machine = machineModelOfMap(map);
      if (machine !== undefined) NavigationUtils.goNext('/parts_guide_form_view', machine);
      return;
    }
  }
}
