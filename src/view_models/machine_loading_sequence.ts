import { ViewState } from '../utility/enum/view_state';
import type { ErrorObject } from '../models/error_object';
import { inventoryLookupFailure } from '../models/machine/machine_detail';
import { logFailure } from '../utility/failure';
import { toastErrorMessage } from '../utility/toast_error_message';
import { Utility } from '../utility_facade/utility';
import { machineFlagIcons } from './machine_flags';
import type { MachineDetailViewModel } from './machine_detail_view_model';

/** One run of the sequence: the machine's numbers, and whether the run is still the model's current one. */
export interface SequenceRun {
  readonly modelNumber: string;
  readonly serialNumber: string;
  readonly current: () => boolean;
}

/**
 * The machine detail's loading sequence. Every request starts as soon as its inputs exist: the case
 * (and report) query and the Coveo tokens with SearchInventory; the record's follow-ups together
 * once it answers; the manuals once the token and the record are there. A failed record drops
 * every reply of this run ("recordFailed": "Try again" runs the whole sequence anew).
 */
export async function runMachineLoadingSequence(
  model: MachineDetailViewModel,
  { modelNumber, serialNumber, current }: SequenceRun,
): Promise<'done' | 'recordFailed' | 'superseded'> {
  const internal = Utility.currentUserInfo?.isInternalUser === true;
  model.showsReportsTab = internal;
  model.resetLists();
  model.setState(ViewState.busy);

  const caseLoad = model.getCaseData(modelNumber, serialNumber).catch((error: unknown) => {
    if (current()) logFailure('Loading the cases', error);
    throw error;
  });
  // Awaited below, unless the record fails first.
  caseLoad.catch(() => undefined);
  const reportLoad = internal
    ? model.getCaseData(modelNumber, serialNumber, { isReport: true }).catch((error: unknown) => {
        if (current()) logFailure('Loading the reports', error);
      })
    : Promise.resolve();
  const tokens = model.coveoService.getCoveoTokens();
  tokens.catch(() => undefined);
  model.shimmerLoadingManual();

  const record = await model.inventory.run((signal) =>
    model.machineDetailsService.getInventory(
      modelNumber,
      serialNumber,
      (error: ErrorObject) => {
        if (current()) toastErrorMessage(error);
      },
      signal,
    ),
  );
  if (!current()) return 'superseded';
  if (record.status !== 'loaded') {
    if (record.status === 'failed') logFailure('Loading the machine record', record.error);
    model.setState(ViewState.idle);
    return 'recordFailed';
  }
  const detail = record.value;
  model.machineDetail = detail;
  model.inventoryId = detail.inventoryId ?? '';
  model.setState(ViewState.idle);
  console.log(`Machine record loaded: ${detail.status ?? 'no status'}`);

  const followUps = [
    model.fetchExternalRecordId(model.inventoryId),
    model.fetchPreventativePolicies(model.inventoryId),
    detail.imeiNumber
      ? model.getValidateDCUData(detail.imeiNumber).catch((error: unknown) => {
          // The unit is one more secondary load: the machine's other records still load.
          logFailure('Loading the telematics unit', error);
        })
      : Promise.resolve(),
  ];
  model.getMajorCompenetsDetails(model.inventoryId);
  const loads = await Promise.allSettled([
    model.fetchManual(modelNumber, () => undefined, tokens),
    model.getInspectionData(model.inventoryId),
    caseLoad,
  ]);
  if (!current()) return 'superseded';
  const steps = ['Loading the manuals', 'Loading the inspections'];
  loads.forEach((outcome, i) => {
    if (outcome.status === 'rejected' && i < steps.length) logFailure(steps[i]!, outcome.reason);
  });
  const allLoaded = loads.every((outcome) => outcome.status === 'fulfilled');

  // The flags describe the record alone: a failed manual search must not hide a stolen machine.
  model.flagIcons = machineFlagIcons(detail);
  model.notifyListeners();
  if (allLoaded && detail.status !== inventoryLookupFailure) model.saveMachineSearchHistory();
  await Promise.all([...followUps, reportLoad]);
  return 'done';
}
