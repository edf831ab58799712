/*
 * Lists the stored predictions and opens one on a tap. PartPredictionView registers the model's
 * factory, BaseView's init hook starts the load, and ListBody draws whatever the list state holds.
 * A row passes its record id on to the detail route under the key ppdID, which is how that screen
 * knows what to load.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import type { PartsPredictionRecord } from '../../models/parts_prediction/all_parts_prediction_data_for_dealer';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { PartPredictionViewModel } from '../../view_models/part_prediction_view_model';

const ROUTE = '/part_prediction';

/** "MM-dd-yyyy" of an ISO 8601 instant, the calendar date as sent; "" when it is none. */
function listDateText(value: string | undefined): string {
  // The digits are rearranged as text, without a Date, so the viewer's time zone cannot move the
  // day: "2024-03-07T23:30:00Z" gives "03-07-2024". A bare "2024-03-07" lacks the T and gives "".
  const m = value === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})T/.exec(value);
  return m ? `${m[2]}-${m[3]}-${m[1]}` : '';
}

/**
 * Fields are read by name, and a missing one leaves its label with nothing after it. The three
 * lines serve as their own keys; they stay distinct even without values because each starts with a
 * different label.
 */
function PredictionRow({ record }: { record: PartsPredictionRecord }) {
  return (
    <ButtonBase
      data-testid="stored-prediction-row"
      onClick={() => NavigationUtils.goNext('/part_prediction_detail_view', { ppdID: record.id ?? '' })}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '12px',
        border: '0.5px solid transparent',
        bgcolor: '#FFFFFF',
        p: '10px',
        mb: '8px',
        boxShadow: 1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{record.valueOf('Symptom__c') ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: '#424242', whiteSpace: 'nowrap' }}>{listDateText(record.valueOf('CreatedDate'))}</Typography>
      </Box>
      <Box sx={{ my: '4px' }}>{SharedUI.dottedLine()}</Box>
      {[
        `Prediction: ${record.valueOf('Name') ?? ''}`,
        `Model: ${record.valueOf('Model__c') ?? ''}`,
        `Serial: ${record.valueOf('Serial__c') ?? ''}`,
      ].map((line) => (
        <Typography key={line} sx={(theme) => ({ fontSize: 13, color: theme.palette.primary.main })}>
          {line}
        </Typography>
      ))}
    </ButtonBase>
  );
}

function ListBody({ model }: { model: PartPredictionViewModel }) {
  const state = model.list.state;
  let body;
  // The retry repeats the same call as the init hook, and its outcome comes back through the same
  // state.
  if (state.status === 'failed') body = <FailureView error={state.error} onRetry={() => void model.getAllPartsPredictionDataForDealer()} />;
  else if (state.status === 'loaded') {
    // reverse() works in place, so the records are copied first. Without the copy each redraw
    // would flip the model's own array, and the order would alternate. A reply of a, b, c is drawn
    // as c, b, a.
    const records = [...state.value.records].reverse();
    body =
      records.length === 0 ? (
        SharedUI.noRecordWidgetDropDown()
      ) : (
        <Box sx={{ p: '8px' }}>
          {records.map((record, index) => (
            <PredictionRow key={record.id ?? index} record={record} />
          ))}
        </Box>
      );
  } else
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  return (
    <Box data-testid="part-prediction-list" sx={{ minHeight: '100%', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(trl('parts_prediction', ROUTE))}
      <Box component="main">{body}</Box>
    </Box>
  );
}

/** "/part_prediction": the signed-in user's stored parts predictions, newest of the list view first. */
export function PartPredictionView() {
  // Registered before BaseView is rendered, which needs the factory to obtain its model.
  registerFactoryModel(PartPredictionViewModel, () => new PartPredictionViewModel());
  return (
    <BaseView
      model={PartPredictionViewModel}
      onModelInit={(model) => void model.getAllPartsPredictionDataForDealer()}
      builder={(model) => <ListBody model={model} />}
    />
  );
}

export default PartPredictionView;
