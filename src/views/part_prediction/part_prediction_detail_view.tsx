/*
 * Loads one stored prediction by the id in the route argument and shows it under a fixed title.
 * The id is used twice: BaseView's init hook starts the load with it, and DetailBody keeps it for
 * the retry. What is drawn follows the model's detail state.
 */
import { Box, CircularProgress } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { registerFactoryModel } from '../../utility/locator';
import { PartPredictionViewModel } from '../../view_models/part_prediction_view_model';
import { pPDCaseData } from '../case_details/ppd_case_data';

const partPredictionDetailTitle = 'Parts Predicition Detail';

/**
 * A load can succeed without a value, which shows the no-record widget rather than a failure. The
 * last branch takes every state that is neither failed nor loaded, so the spinner also covers the
 * time before the request starts.
 */
function DetailBody({ model, ppdId }: { model: PartPredictionViewModel; ppdId: string }) {
  const state = model.detail.state;
  let body = null;
  if (state.status === 'failed') body = <FailureView error={state.error} onRetry={() => void model.getPartsPredictionDetail(ppdId)} />;
  else if (state.status === 'loaded')
    body = state.value ? (
      <Box sx={{ p: '8px' }}>{SharedUI.magicalContainer(pPDCaseData(state.value, model), 8)}</Box>
    ) : (
      SharedUI.noRecordWidgetDropDown()
    );
  else
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  return (
    <Box data-testid="part-prediction-detail" sx={{ minHeight: '100%', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(partPredictionDetailTitle)}
      <Box component="main">{body}</Box>
    </Box>
  );
}

/** "/part_prediction_detail_view" {"ppdID"}: one stored prediction with its candidates. */
export function PartPredictionDetailView() {
  // A missing argument or a missing ppdID becomes '', and the load is still called with it.
  const ppdId = useRouteArgument<{ ppdID?: string }>()?.ppdID ?? '';
  registerFactoryModel(PartPredictionViewModel, () => new PartPredictionViewModel());
  return (
    <BaseView
      model={PartPredictionViewModel}
      onModelInit={(model) => void model.getPartsPredictionDetail(ppdId)}
      builder={(model) => <DetailBody model={model} ppdId={ppdId} />}
    />
  );
}

export default PartPredictionDetailView;
