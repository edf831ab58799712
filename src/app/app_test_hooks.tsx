import { CaseSearch } from '../collections/case_search';
import { KnowledgeSearch } from '../collections/knowledge_search';
import { MachineSearch } from '../collections/machine_search';
import type { AppNavigator } from '../utility/navigator/app_navigator';
import { DBProvider } from '../utility/db_provider';
import { startSharedModel } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import { setTestBridgeMember, testBridgeEnabled, type TestBridge } from '../platform/test_bridge';

/** A page whose drawing fails, for the journey that shows a broken page is contained. */
function BrokenPage(): never {
  throw new Error('This page was made to fail while it is drawn');
}

/**
 * The members of the test bridge that the composition root owns: the navigator's top page, the
 * recent-search boxes (journeys fill them without walking through every search screen first) and
 * a page that fails to draw. Nothing is installed in the production build.
 */
export function installAppTestHooks(navigator: AppNavigator, db: DBProvider = DBProvider.instance): void {
  if (!testBridgeEnabled) return;
  setTestBridgeMember('topPage', () => {
    const page = navigator.topPage;
    return page && { name: page.name, arg: page.arg };
  });
  const recent: TestBridge['recent'] = {
    add(kind, fields) {
      switch (kind) {
        case 'machine':
          return db.insertMachineSearch(new MachineSearch(fields));
        case 'knowledge':
          return db.insertKnowledgeSearch(new KnowledgeSearch(fields));
        case 'case':
          return db.insertCaseSearch(new CaseSearch(fields));
        default:
          return Promise.reject(new Error(`No recent-search box for ${String(kind)}`));
      }
    },
  };
  setTestBridgeMember('recent', recent);
  setTestBridgeMember('pushBrokenPage', () => {
    void navigator.push({ kind: 'unnamed', build: () => <BrokenPage /> });
  });
  setTestBridgeMember('openCreateFlowStep', async (routeName, arg, fill) => {
    // loaded when used, so the flow's code stays out of the first load
    const { CreateReportViewModel } = await import('../view_models/create_report_view_model');
    if (!fill) {
      NavigationUtils.goNext(routeName, { ...arg });
      return;
    }
    const model = new CreateReportViewModel();
    Object.assign(model.reportFields, fill.reportFields);
    model.isCase = fill.isCase;
    model.selectedDtc = fill.selectedDtc ?? '';
    model.visitId = fill.visitId;
    startSharedModel(CreateReportViewModel, model);
    if (fill.startPrediction) {
      void model.partsPrediction.getPartsPrediction(
        arg['materialNumber'] ?? '',
        arg['serialNumber'] ?? '',
        model.reportFields.Subject ?? '',
      );
    }
    NavigationUtils.goNext(routeName, { ...arg });
  });
  setTestBridgeMember('goNext', (routeName, arg) => NavigationUtils.goNext(routeName, arg));
}
