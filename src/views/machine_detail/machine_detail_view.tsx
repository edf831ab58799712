/*
 * Shows one machine of the inventory: a header, a strip of tabs with their bodies, and ways to its
 * activities and major components. The route argument becomes a `MachineModel`, which starts the
 * model's loading sequence; the body is then drawn from what that model holds. The state of the
 * inventory load decides first between failure, loading and not found, and only past these is the
 * record laid out, in two columns on desktop and one elsewhere. The chosen tab and the machine's
 * picture are kept in the body's own state, not in the view model.
 */
import { useEffect, useMemo, useState } from 'react';
import { Box } from '@mui/material';
import { appModels } from '../../view_models/app_models';
import { BaseView } from '../../components/base_view';
import { Loadable } from '../../utility/load/loadable';
import { FailureView } from '../../components/shared_ui/failure_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive, type ResponsiveController } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { CustomText } from '../../components/theme/custom_text';
import type { MachineModel } from '../../models/machine_model';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { KnowledgeHomeViewModel } from '../../view_models/knowledge_home_view_model';
import { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { MachineActivityPanel } from './machine_activity_panel';
import { machineActivityArgument, machineDetailRouteName, machineDetailTabKeys, machineModelOf, tabTitleGap } from './machine_detail_rules';
import { MachineHeaderCard } from './machine_header_card';
import { MachineTabBodies, MachineTabStrip } from './machine_tab_strip';
import { MajorComponentsTable } from './major_components_table';
import { tabBarChildren } from './tabs/tab_bodies';

/**
 * Also passed straight to `tabs.map`; it takes one parameter, so the index and array that `map`
 * adds are ignored.
 */
const text = (key: string) => trl(key, machineDetailRouteName);

/**
 * The stock picture of the machine's model, looked up once after the first frame among the
 * app-wide stock icons; undefined (the default picture) when nothing matches or the look-up fails.
 */
function useMachineIconUrl(materialNumber: string): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  const isMounted = useIsMounted();
  useEffect(() => {
    // The icon list is read as it stands when the effect runs. It is not a dependency, so a later
    // change to the list starts no new look-up.
    Utility.fuzzySearchIcon(appModels.machineIcons.iconList, materialNumber).then(
      (found) => {
        // The answer may come after the page has been left, hence the mounted check; an undefined
        // answer leaves the state untouched.
        if (found !== undefined && isMounted()) setAddress(found);
      },
      () => {
        // the default picture stays
      },
    );
  }, [materialNumber, isMounted]);
  return address;
}

/**
 * Used by the whole one-column layout, so tablets get these buttons as well as phones. They lead
 * to separate pages for what the desktop layout shows in its right column.
 */
function PhoneButtons({ model }: { model: MachineDetailViewModel }) {
  const record = model.machineDetail;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
      {SharedUI.sharedElevatedButton(
        new CustomText('Major Components').primaryColor().medium().fontSize(16).build(),
        () => NavigationUtils.goNext('/major_compenents_view', { inventoryID: record?.inventoryId }),
        { color: '#FFFFFF', mElevation: 2, shadowColor: 'rgba(158, 158, 158, 0.5)' },
      )}
      {SharedUI.sharedElevatedButton(new CustomText('Perform Machine Activity').labelColor('#FFFFFF').medium().fontSize(16).build(), () => {
        // Without a record the tap does nothing, because the argument map is built from the
        // record's fields. The map is made at the tap, so it carries the external record id the
        // model holds by then.
        if (record !== undefined) NavigationUtils.goNext('/machine_activity_view', machineActivityArgument(record, model.externalRecordId));
      })}
    </Box>
  );
}

function MachineDetailBody({
  model,
  machine,
  responsive,
}: {
  model: MachineDetailViewModel;
  machine: MachineModel;
  responsive: ResponsiveController;
}) {
  // The hooks stand above the early returns below, since React needs them to run in the same order
  // on every render, whichever form the page takes.
  const [selectedTab, setSelectedTab] = useState(0);
  const machineIconUrl = useMachineIconUrl(machine.materialNumber);
  const appBar = SharedUI.sharedAppBar(text('appbar_title'), { showActionPhone: true });

  // The page waits for the machine record alone; the tabs fill as their loads answer.
  if (model.inventory.state.status === 'failed') {
    return (
      <Page appBar={appBar}>
        <Box data-testid="machine-detail-failed" sx={{ px: responsive.isMobile ? '12px' : '24px', pt: 2 }}>
          <AskedMachineHeader machine={machine} />
          <FailureView error={model.inventory.state.error} onRetry={() => void model.retryLoadingSequence()} />
        </Box>
      </Page>
    );
  }
  if (Loadable.isPending(model.inventory.state)) {
    return (
      <Page appBar={appBar}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{SharedUI.loadingWidget()}</Box>
      </Page>
    );
  }
  // Tested only after failure and pending are ruled out, so "no record" is shown for a load that
  // has answered and not for one still under way.
  if (model.machineNotFound) {
    return (
      <Page appBar={appBar}>
        <Box data-testid="machine-not-found" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          {SharedUI.noRecordWidget()}
        </Box>
      </Page>
    );
  }

  const tabs = machineDetailTabKeys(model.showsReportsTab);
  // The number of tabs can shrink under the stored index: with 6 (reports) stored and only six
  // tabs left, min(6, 5) selects 5, the cases tab. The stored value itself is not changed.
  const selected = Math.min(selectedTab, tabs.length - 1);
  const header = <MachineHeaderCard record={model.machineDetail} flags={model.flagIcons} machineIconUrl={machineIconUrl} />;
  // Titles and bodies both come from the same `tabs` array, so one index picks the matching pair;
  // keep them in the same order.
  const tabArea = (
    <>
      <MachineTabStrip titles={tabs.map(text)} selected={selected} gap={tabTitleGap(responsive.isMobile)} onSelect={setSelectedTab} />
      <MachineTabBodies bodies={tabBarChildren(model, tabs)} selected={selected} />
    </>
  );

  // The columns take 65% and 28% of the width inside the padding and may not shrink, which leaves
  // 7% for the 20px gap. On a page 1200px wide the padding is 24px a side, the content 1152px, and
  // about 80px remain.
  if (responsive.isDesktop) {
    return (
      <Page appBar={appBar}>
        <Box data-testid="machine-detail-large" sx={{ display: 'flex', alignItems: 'flex-start', gap: '20px', px: '2%', pt: 2 }}>
          <Box sx={{ width: '65%', minHeight: '80vh', flexShrink: 0 }}>
            {header}
            {tabArea}
          </Box>
          <Box sx={{ width: '28%', flexShrink: 0, pb: 3 }}>
            <MachineActivityPanel model={model} isInternalUser={Utility.currentUserInfo?.isInternalUser === true} />
            <MajorComponentsTable components={model.majorComponentList} />
          </Box>
        </Box>
      </Page>
    );
  }
  // `border-box` keeps the side padding inside the 100% width; without it the column would be 24px
  // too wide on phones and 48px on tablets.
  return (
    <Page appBar={appBar}>
      <Box
        data-testid="machine-detail-column"
        sx={{ width: '100%', minHeight: '90vh', boxSizing: 'border-box', px: responsive.isMobile ? '12px' : '24px', pt: 2 }}
      >
        {header}
        <PhoneButtons model={model} />
        {tabArea}
      </Box>
    </Page>
  );
}

/** While the record cannot be shown, the header names the machine that was asked for. */
function AskedMachineHeader({ machine }: { machine: MachineModel }) {
  // Both values come from the route argument, not from a loaded record, and are "" where the
  // argument lacked them.
  return (
    <Box
      data-testid="asked-machine"
      sx={{ display: 'flex', gap: '24px', flexWrap: 'wrap', p: '16px', bgcolor: '#FFFFFF', borderRadius: '10px' }}
    >
      {SharedUI.titleValueColumn(text('asked_model_number'), machine.materialNumber)}
      {SharedUI.titleValueColumn(text('asked_serial_number'), machine.serialNumber)}
    </Box>
  );
}

/**
 * The common frame of all five forms of the body. Its main area grows to fill the height under the
 * app bar, which lets the loading and not-found forms centre themselves in it.
 */
function Page({ appBar, children }: { appBar: React.ReactNode; children: React.ReactNode }) {
  return (
    <Box data-testid="machine-detail-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/** "/machine_detail": one machine of the inventory, opened with its `MachineModel`. */
export function MachineDetailView() {
  const argument = useRouteArgument<unknown>();
  // An argument that is not a `MachineModel` is converted into a new one, so the memo keeps the
  // same instance across renders until the argument changes.
  const machine = useMemo(() => machineModelOf(argument), [argument]);
  const responsive = useResponsive();
  registerFactoryModel(MachineDetailViewModel, () => new MachineDetailViewModel());
  // The knowledge detail page opened from the manuals tab runs on this model.
  registerFactoryModel(KnowledgeHomeViewModel, () => new KnowledgeHomeViewModel());
  // The loading sequence is started without being awaited; the body follows its progress through
  // `model.inventory.state`.
  return (
    <BaseView
      model={MachineDetailViewModel}
      onModelInit={(model) => void model.runLoadingSequence(machine)}
      builder={(model) => <MachineDetailBody model={model} machine={machine} responsive={responsive} />}
    />
  );
}

export default MachineDetailView;
