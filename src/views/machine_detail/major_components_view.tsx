/*
 * Shows the components of one inventory record as a list of cards. The page reads the id from its
 * route argument and starts the query when the view model is set up; the body is then drawn from
 * the model's state and list: a spinner, a "no result" message or the cards. A tap on a card or
 * its arrow opens the bottom sheet that fits the component.
 */
import { Box, Card, IconButton } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { ViewState } from '../../utility/enum/view_state';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { ArrowForwardIcon } from '../../components/shared_ui/shared_icons';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import type { Records } from '../../models/machine/major_compenents_resp_model';
import { registerFactoryModel } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import { MajorComponetsViewModel } from '../../view_models/major_componets_view_model';
import { componentCardTypeText, componentSerialText, isTelematicsComponent, majorComponentsInventoryId } from './machine_detail_rules';
import { otherComponentsDetail, showComponentsDetail } from './major_component_dialogs';

/**
 * Shared by the card and its arrow, so both give the same haptic and the same sheet.
 */
function openComponent(component: Records): void {
  void Utility.enableHaptic();
  if (isTelematicsComponent(component)) showComponentsDetail(component);
  else otherComponentsDetail(component);
}

/**
 * The card reacts to a tap anywhere on it, while the arrow is a real button, which gives keyboard
 * and screen reader users a control named "Open".
 */
function ComponentCard({ component }: { component: Records }) {
  return (
    <Card
      data-testid="major-component-card"
      elevation={1}
      onClick={() => openComponent(component)}
      sx={{
        ...SharedUI.cardShape,
        bgcolor: '#FFFFFF',
        p: '12px 8px 12px 14px',
        mb: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', gap: 0.75, overflowWrap: 'anywhere' }}>
          {new CustomText('Type :').primaryColor().medium().build()}
          {new CustomText(componentCardTypeText(component)).build()}
        </Box>
        <Box sx={{ display: 'flex', gap: 0.75, overflowWrap: 'anywhere' }}>
          {new CustomText('Serial :').medium().build()}
          {new CustomText(componentSerialText(component)).build()}
        </Box>
      </Box>
      <IconButton
        aria-label="Open"
        onClick={(event) => {
          // Without this the click would bubble to the card, whose handler would open a second
          // sheet on top of the first.
          event.stopPropagation();
          openComponent(component);
        }}
      >
        <ArrowForwardIcon sx={{ fontSize: 22, color: '#757575' }} />
      </IconButton>
    </Card>
  );
}

function MajorComponentsBody({ model }: { model: MajorComponetsViewModel }) {
  let body;
  // Busy is tested before the empty list, because the list can still be empty while the query runs
  // and "no result" would then show too early.
  if (model.state === ViewState.busy) {
    // `flex: 1` makes this box fill the column below the app bar, which is what centres the
    // spinner vertically; the empty message does the same.
    body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{SharedUI.loadingWidget()}</Box>;
  } else if (model.majorComponentList.length === 0) {
    body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>{SharedUI.noRecordWidget()}</Box>;
  } else {
    body = (
      <Box data-testid="major-components-list" sx={{ px: 2, pt: 2, pb: 3 }}>
        {model.majorComponentList.map((component, index) => (
          <ComponentCard key={index} component={component} />
        ))}
      </Box>
    );
  }
  return (
    <Box data-testid="major-components-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar('Major Components', { showActionPhone: true })}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/** "/major_compenents_view": the major components of one inventory record, opened with {"inventoryID"}. */
export function MajorComponentsView() {
  // Typed as unknown since the navigator accepts any argument; `majorComponentsInventoryId` does
  // the checking.
  const argument = useRouteArgument<unknown>();
  // Placed ahead of the BaseView, which is given only the class and so needs a factory for it.
  registerFactoryModel(MajorComponetsViewModel, () => new MajorComponetsViewModel());
  return (
    <BaseView
      model={MajorComponetsViewModel}
      onModelInit={(model) => {
        const inventoryId = majorComponentsInventoryId(argument);
        // Without an id nothing is requested, and the list stays empty. The call is not awaited:
        // the body follows the model's state instead.
        if (inventoryId !== undefined) model.getMajorCompenetsDetails(inventoryId);
      }}
      builder={(model) => <MajorComponentsBody model={model} />}
    />
  );
}

export default MajorComponentsView;
