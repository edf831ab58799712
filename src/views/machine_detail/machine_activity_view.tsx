import { Box } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { ViewState } from '../../utility/enum/view_state';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { pageSideMargin, useResponsive } from '../../utility/responsive/responsive_controller';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { registerFactoryModel } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import { MachineTelematicsViewModel } from '../../view_models/machine_telematics_view_model';
import { runPageActivity } from './machine_activities';
import { ActivityList } from './machine_activity_panel';
import { pageActivityEntries } from './machine_detail_rules';

/** The IMEI of the page's map, when it holds one. */
function imeiOfActivityMap(map: Readonly<Record<string, unknown>>): string | undefined {
  const value = map['imeiNumber'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function ActivityBody({ map, model }: { map: Record<string, unknown>; model: MachineTelematicsViewModel }) {
  const isMounted = useIsMounted();
  const responsive = useResponsive();
  const unit = model.unitLoad.state;
  if (model.state === ViewState.busy || unit.status === 'loading') {
    return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{SharedUI.loadingWidget()}</Box>;
  }
  const imei = imeiOfActivityMap(map);
  const entries = pageActivityEntries(map, model.lastReport, Utility.currentUserInfo?.isInternalUser === true);
  const margin = pageSideMargin(responsive);
  return (
    <Box data-testid="machine-activity-list" sx={{ px: `${margin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {unit.status === 'failed' && imei !== undefined && (
        // The unit's status could not be read: say so, with a retry, rather than leave its entry out silently.
        <FailureView error={unit.error} compact onRetry={() => void model.loadUnit(imei)} />
      )}
      <ActivityList entries={entries} onTap={(kind) => runPageActivity(kind, map, model, isMounted)} />
    </Box>
  );
}

/**
 * "/machine_activity_view": the machine's activities as full-width cards, for phones and tablets.
 * It works only from the map the machine detail gives it and loads the telematics unit's status
 * itself, so "Telematics Information" appears once the unit's last report has arrived.
 */
export function MachineActivityView() {
  const map = useRouteArgument<Record<string, unknown>>() ?? {};
  registerFactoryModel(MachineTelematicsViewModel, () => new MachineTelematicsViewModel());
  return (
    <Box data-testid="machine-activity-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar('Choose Activity', { showActionPhone: true })}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <BaseView
          model={MachineTelematicsViewModel}
          onModelInit={(model) => {
            const imei = imeiOfActivityMap(map);
            if (imei !== undefined) void model.loadUnit(imei);
          }}
          builder={(model) => <ActivityBody map={map} model={model} />}
        />
      </Box>
    </Box>
  );
}

export default MachineActivityView;
