import { Box } from '@mui/material';
import { SettingsActionCardView } from '../../components/settings_action_card_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { CustomText } from '../../components/theme/custom_text';
import type { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { runMachineActivity } from './machine_activities';
import { activityEntries, machineDetailRouteName, type ActivityEntry, type ActivityKind } from './machine_detail_rules';

/** The large screen's side panel: "Choose Activity" and the machine activities for the present state. */
export function MachineActivityPanel({ model, isInternalUser }: { model: MachineDetailViewModel; isInternalUser: boolean }) {
  // Passed on as a function, not as a value, because the create flows ask it after waiting for the
  // environment, when the panel may be gone.
  const isMounted = useIsMounted();
  // Worked out anew on every render and not stored. The panel does not listen to the view model
  // itself, so a changed record or last report shows once the parent renders again.
  const entries = activityEntries({ record: model.machineDetail, lastReport: model.lastReport, isInternalUser });
  return (
    <Box data-testid="machine-activity-panel">
      {new CustomText('Choose Activity').fontSize(22).medium().build()}
      <Box sx={{ my: 1.25 }}>{SharedUI.dottedLine()}</Box>
      <ActivityList entries={entries} onTap={(kind) => runMachineActivity(kind, model, isMounted)} />
    </Box>
  );
}

/** The machine activities as cards, each with its "Go" button. */
export function ActivityList({ entries, onTap }: { entries: readonly ActivityEntry[]; onTap: (kind: ActivityKind) => void }) {
  // The kind serves as the React key, so a list must not hold the same kind twice.
  return (
    <Box role="list" aria-label="Activities" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {entries.map((entry) => (
        <Box key={entry.kind} role="listitem" data-testid="machine-activity" data-kind={entry.kind}>
          <SettingsActionCardView
            icon={entry.icon}
            title={entry.title}
            route={machineDetailRouteName}
            showAction
            isSwitch={false}
            buttonText="Go"
            onTap={() => onTap(entry.kind)}
          />
        </Box>
      ))}
    </Box>
  );
}
