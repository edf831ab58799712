/*
 * Turns the machine-detail view model into one React node per tab. `tabBarChildren` takes a
 * snapshot with `tabStateOf`, lets `tabBodyKind` decide the form of each tab, and builds it: the
 * list, placeholders, the no-result widget, a failure with a retry, or null. The snapshot serves
 * only that decision; the lists, errors and retries read the model itself.
 */
import type { ReactNode } from 'react';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { FailureView } from '../../../components/shared_ui/failure_view';
import type { MachineDetailViewModel } from '../../../view_models/machine_detail_view_model';
import { tabBodyKind, type MachineDetailTabKey, type TabState } from '../machine_detail_rules';
import { CampaignsView } from './campaigns_view';
import { ClaimsView } from './claims_view';
import { InspectionView } from './inspection_view';
import { MachineDetailsReportsView } from './machine_details_reports_view';
import { ManualView, knowledgeCardShimmer } from './manual_view';
import { WarrantyView } from './warranty_view';

/** What decides each tab's form, read from the view model. */
function tabStateOf(model: MachineDetailViewModel): TabState {
  // `failedLoads` names the tabs whose load slot has failed at this moment: with just the cases
  // slot failed, it holds 'cases' alone. `as const` keeps the tab names as literal types instead
  // of plain strings.
  return {
    machineDetail: model.machineDetail,
    preventativePolicyCount: model.preventativePolicyList.length,
    manualList: model.manualList,
    isManualLoading: model.isManualLoading,
    inspectionCount: model.inspectionList.length,
    caseModel: model.caseModel,
    reportModel: model.reportModel,
    casesSettled: model.casesSettled,
    reportsSettled: model.reportsSettled,
    isInventoryLoadFailed: model.isInventoryLoadFailed,
    failedLoads: new Set(
      (
        [
          ['manual', model.manuals],
          ['insepctions', model.inspections],
          ['cases', model.cases],
          ['reports', model.reports],
        ] as const
      )
        .filter(([, slot]) => slot.state.status === 'failed')
        .map(([tab]) => tab),
    ),
  };
}

/**
 * Cases and reports share `retryCases`, told apart by its flag. The default branch retries the
 * cases, so a further tab with a load of its own needs its own branch here.
 */
function retryOf(tab: MachineDetailTabKey, model: MachineDetailViewModel): () => void {
  switch (tab) {
    case 'manual':
      return () => model.retryManuals();
    case 'insepctions':
      return () => model.retryInspections();
    case 'reports':
      return () => model.retryCases(true);
    default:
      return () => model.retryCases(false);
  }
}

function errorOf(tab: MachineDetailTabKey, model: MachineDetailViewModel) {
  // Falls back to the cases slot, as `retryOf` does. The two mappings must stay in step, or a tab
  // would show one load's message and retry another.
  const slot =
    tab === 'manual' ? model.manuals : tab === 'insepctions' ? model.inspections : tab === 'reports' ? model.reports : model.cases;
  return slot.state.status === 'failed' ? slot.state.error : undefined;
}

function body(tab: MachineDetailTabKey, model: MachineDetailViewModel): ReactNode {
  // May be undefined, hence the `?.` below: absent lists become `[]`, while the warranty and
  // claims views receive an undefined serial number as it is.
  const record = model.machineDetail;
  switch (tab) {
    case 'bulletin':
      return <CampaignsView campaigns={record?.campaigns ?? []} model={model} />;
    case 'warranty':
      return (
        <WarrantyView
          policies={record?.policies ?? []}
          serialNumber={record?.serialNumber}
          preventativePolicyList={model.preventativePolicyList}
          modelNumer={record?.materialNumber}
          materialNumberDescription={record?.materialNumberDescription}
        />
      );
    case 'manual':
      return (
        <ManualView
          manualList={model.manualList ?? []}
          manualExpanded={model.manualExpanded}
          onToggle={(index) => model.toggleManualGroup(index)}
        />
      );
    case 'insepctions':
      return <InspectionView inspectionList={model.inspectionList} model={model} />;
    case 'claims':
      return <ClaimsView claims={record?.claims ?? []} serialNumber={record?.serialNumber} />;
    // One view serves both tabs; the source of the rows and `isReport` are what differ. A model
    // that isn't there gives no rows.
    case 'cases':
    case 'reports':
      return (
        <MachineDetailsReportsView
          rows={(tab === 'cases' ? model.caseModel : model.reportModel)?.records ?? []}
          materialNumber={record?.materialNumber ?? ''}
          serialNumber={record?.serialNumber ?? ''}
          isReport={tab === 'cases'}
        />
      );
  }
}

/** The tab bodies in tab order: each tab's list, its placeholders, "No Result Found", or nothing yet. */
export function tabBarChildren(model: MachineDetailViewModel, tabs: readonly MachineDetailTabKey[]): ReactNode[] {
  // Taken once before the loop, so all tabs are judged by the same state.
  const state = tabStateOf(model);
  // oxlint-disable-next-line react/jsx-key -- the tab bodies are picked by tab index, never drawn as one list
  return tabs.map((tab) => {
    switch (tabBodyKind(tab, state)) {
      case 'body':
        return body(tab, model);
      case 'shimmer':
        return knowledgeCardShimmer();
      case 'noRecord':
        return SharedUI.noRecordWidget();
      case 'nothing':
        return null;
      case 'failed': {
        // The slot is read again here and may hold no error; the tab then stays empty instead of
        // showing a failure without a message.
        const error = errorOf(tab, model);
        return error ? <FailureView error={error} onRetry={retryOf(tab, model)} /> : null;
      }
    }
  });
}
