/*
 * Draws one step of the create flow in one of two forms, picked by the isPartsPrediction flag of
 * the route argument: documents suggested for the subject, or the parts prediction held by the
 * view model. Both forms read load states from the shared CreateReportViewModel, and a failed load
 * becomes a retry view. From here the user moves on to the machine form, links the prediction to
 * an existing case, or settles the request and leaves the flow. The same argument map is passed on
 * to the next route.
 */
import { Fragment } from 'react';
import { Box, Button, Card, CircularProgress } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { AttachFileIcon } from '../../components/file_upload/attachment_icons';
import { logFailure, messageOf } from '../../utility/failure';
import { CaseAssistContext, CaseAssistModel, type CaseAssistDocument } from '../../models/case_assist/case_assist_model';
import { openSignInLinkInNewTab } from '../../utility/community_address';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { partsPredictionMainWrapper } from '../part_prediction/parts_prediction_card';
import { ensureFlowModel, flowFlag, flowText, leaveCreateFlow, type FlowArguments } from './flow_arguments';

const ROUTE = '/case_assist';
// Dark enough for white text at 4.5:1.
const solveOrange = '#BF360C';

/** Asks the knowledge index for solutions to the subject as it now stands. */
async function startCaseAssist(model: CreateReportViewModel, map: FlowArguments): Promise<void> {
  // A failed environment lookup only leaves the visitor id undefined; the request is still sent.
  const environment = await Utility.getEnvironment().catch(() => undefined);
  // Built after the await and again on each retry, so it carries the subject and selected code
  // held at that moment.
  const request = new CaseAssistModel(
    environment?.visitorId,
    model.reportFields.Subject,
    new CaseAssistContext(flowText(map, 'serialNumber'), flowText(map, 'materialNumber'), model.selectedDtc),
  );
  // The slot keeps a failure for the screen; nothing more to do here.
  await model.fetchCaseDeflectResult(request).catch(() => undefined);
}

/** Solve Request and Cancel Request: the reason event, then the flow is left (the problem is settled). */
async function settleRequest(model: CreateReportViewModel, map: FlowArguments, solved: boolean): Promise<void> {
  // Solve Request passes true and Cancel Request false. The flag only changes the event's content;
  // both ways end by leaving the flow.
  const dialog = SharedUI.sharedLoadingDialog();
  const event = Utility.handleNextReasonAnalyticPayload(
    solved,
    flowText(map, 'serialNumber') ?? '',
    flowText(map, 'materialNumber') ?? '',
    model.selectedDtc,
    model.reportFields.Subject,
    model.visitId,
  );
  try {
    await model.cancelorSolveTicketRequest(event, () => {});
  } catch (error) {
    // The event is only a record for the knowledge index: its failure does not keep the user here.
    logFailure('Case-assist reason event', error);
  }
  // Closing comes before awaiting: the await waits for the dialog to end, so in the other order it
  // would wait on a dialog this code has not closed. The flow is left only after that.
  dialog.close();
  await dialog;
  leaveCreateFlow();
}

/** "Link To Case": links the prediction and opens the case only once the link is written; a failure is said. */
async function linkPredictionToCase(model: CreateReportViewModel, map: FlowArguments): Promise<void> {
  // A failed prediction is reported before the check for a held one, since otherwise the tap would
  // end silently instead of giving the reason.
  const state = model.partsPrediction.prediction.state;
  if (state.status === 'failed') {
    SharedUI.showToast(messageOf(state.error));
    return;
  }
  // The button is already shown while the prediction is loading, so a tap before one is held is
  // ignored.
  if (!model.partPrediction) return;
  const dialog = SharedUI.sharedLoadingDialog();
  const outcome = await model.partsPrediction.patchPartsPredictionDataIntoReport(flowText(map, 'caseId') ?? '');
  dialog.close();
  await dialog;
  // Any status but "linked" keeps the user on this page. "failed" shows its own error, and
  // whatever remains is reported as having nothing to link.
  if (outcome.status !== 'linked') {
    SharedUI.showToast(outcome.status === 'failed' ? messageOf(outcome.error) : 'No parts prediction to link');
    return;
  }
  // The machine page is looked for first, so it wins when both routes are on the stack. With
  // /machine_detail, /case_details_view and /case_assist stacked, the pop goes back to
  // /machine_detail and the case details are opened anew above it. With neither route present, the
  // details are simply opened from here.
  const stack = NavigationUtils.navstack;
  if (stack.includes('/machine_detail')) {
    NavigationUtils.popUntil('/machine_detail');
    NavigationUtils.goNext('/case_details_view', map);
  } else if (stack.includes('/case_details_view')) {
    // back to the case the prediction was started from, opened again so it shows the link
    NavigationUtils.popUntil('/case_details_view');
    void NavigationUtils.goNextFinishAll('/case_details_view', map);
  } else {
    NavigationUtils.goNext('/case_details_view', map);
  }
}

/**
 * Print's "Ok": the report's tab opens now, inside the tap (a pop-up blocker allows nothing later),
 * and gets the sign-in link once it is built; a blocked tab or a link that cannot be built is said.
 */
export function openPredictionReport(model: Pick<CreateReportViewModel, 'partsPrediction'>): boolean {
  // The link builder is passed as a function and not called here, so the tab can open before any
  // asynchronous work starts. Awaiting the link first would move the opening out of the tap.
  return openSignInLinkInNewTab(() => model.partsPrediction.getPdfUrlLink());
}

function printPrediction(model: CreateReportViewModel): void {
  SharedUI.sharedDialog('Alert', {
    content:
      'It will redirect to an external page for downloading the PDF. Once the download is completed, you can print the PDF and then dismiss it.',
    // Skip only closes the dialog. The tap on Ok is the one that must open the tab.
    actions: (handle) => [
      <Button key="skip" onClick={() => handle.close()} sx={{ minHeight: 48 }}>
        Skip
      </Button>,
      <Button
        key="ok"
        onClick={() => {
          // Both calls run synchronously in the click handler; an await between them would lose
          // the tap that permits the pop-up.
          handle.close();
          openPredictionReport(model);
        }}
        sx={{ minHeight: 48 }}
      >
        Ok
      </Button>,
    ],
  });
}

/**
 * The excerpt is cut to two lines here, while the detail page gets the whole document as its route
 * argument and shows the excerpt without that limit.
 */
function DocumentCard({ document }: { document: CaseAssistDocument }) {
  return (
    <Card
      data-testid="case-assist-document"
      sx={{ ...SharedUI.cardShape, p: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      {new CustomText(document.title ?? '').bold().fontSize(16).build()}
      {new CustomText(document.excerpt ?? '', { maxLines: 2 }).fontSize(14).build()}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {document.isAttachment && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }} data-testid="case-assist-attachment">
            <AttachFileIcon sx={{ color: '#D2042D', transform: 'rotate(20deg)' }} />
            <Box component="span" sx={{ color: 'primary.main' }}>
              Attachment
            </Box>
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {SharedUI.sharedElevatedRoundedButton(trl('view_more', ROUTE), () => NavigationUtils.goNext('/case_assist_detail_view', document))}
      </Box>
    </Card>
  );
}

/**
 * Failure is checked first, then an empty reply. The total decides, not the list: a missing
 * totalCount counts as 0 and gives the no-record card even if documents came along, while a total
 * of 3 without documents draws the heading and buttons with no cards. Cancel Request and Solve
 * Request therefore appear only when the total is not 0.
 */
function Solutions({ model, map }: { model: CreateReportViewModel; map: FlowArguments }) {
  const state = model.caseAssistLoad.state;
  if (state.status === 'failed') {
    return <FailureView error={state.error} onRetry={() => void startCaseAssist(model, map)} />;
  }
  const reply = state.status === 'loaded' ? state.value : undefined;
  const total = reply?.totalCount ?? 0;
  if (!reply || total === 0) return <Card sx={{ ...SharedUI.cardShape, p: 2 }}>{SharedUI.noRecordWidget()}</Card>;
  return (
    <Card sx={{ ...SharedUI.cardShape, p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {new CustomText('Possible Solutions').bold().fontSize(18).build()}
      {SharedUI.dottedLine()}
      {(reply.documents ?? []).map((document, index) => (
        <DocumentCard key={document.uniqueId ?? index} document={document} />
      ))}
      <Button variant="outlined" fullWidth sx={{ height: 50 }} onClick={() => void settleRequest(model, map, false)}>
        Cancel Request
      </Button>
      <Button
        variant="contained"
        fullWidth
        sx={{ height: 50, bgcolor: solveOrange, color: '#FFFFFF', '&:hover': { bgcolor: '#A52A00' } }}
        onClick={() => void settleRequest(model, map, true)}
      >
        Solve Request
      </Button>
    </Card>
  );
}

function Prediction({ model, map }: { model: CreateReportViewModel; map: FlowArguments }) {
  const state = model.partsPrediction.prediction.state;
  if (state.status === 'failed') {
    // Repeats the load with the flow's current values, absent ones sent as empty strings. Material
    // number comes before serial number here, the reverse of the order used for the case-assist
    // context and the reason event.
    const retry = () =>
      void model.partsPrediction.getPartsPrediction(
        flowText(map, 'materialNumber') ?? '',
        flowText(map, 'serialNumber') ?? '',
        model.reportFields.Subject ?? '',
      );
    return <FailureView error={state.error} onRetry={retry} />;
  }
  // Without a failure, a missing prediction is taken as still loading and shows the spinner.
  const prediction = model.partPrediction;
  if (!prediction) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <CircularProgress aria-label="Loading the parts prediction" />
      </Box>
    );
  }
  // Each card receives the whole prediction along with its own combination. An absent list draws
  // only the heading and the Print button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {new CustomText('Parts Prediction').bold().fontSize(18).build()}
        {SharedUI.sharedElevatedRoundedButton('Print', () => printPrediction(model))}
      </Box>
      {SharedUI.dottedLine()}
      {(prediction.PartsCombinations ?? []).map((combination, index) => (
        <Fragment key={combination.recordID ?? index}>{partsPredictionMainWrapper(prediction, combination)}</Fragment>
      ))}
    </Box>
  );
}

/**
 * The direct-from-case flag is tested first, as in onNext, so with both flags set the button reads
 * "Link To Case" and does just that. "Create Case" and "Next" differ only in wording, since both
 * lead to the machine form.
 */
function nextTitle(map: FlowArguments): string {
  if (flowFlag(map, 'isDirectFromCaseDetailToPPD')) return 'Link To Case';
  return flowFlag(map, 'isPartsPrediction') ? 'Create Case' : 'Next';
}

function CaseAssistBody({ model, map }: { model: CreateReportViewModel; map: FlowArguments }) {
  const isPrediction = flowFlag(map, 'isPartsPrediction');
  // Idle counts as waiting because startCaseAssist awaits the environment before it starts the
  // fetch. Without it, the no-record card could show briefly before loading begins. A prediction
  // flow does not wait here, as Prediction draws its own spinner.
  const waiting = !isPrediction && (model.caseAssistLoad.state.status === 'loading' || model.caseAssistLoad.state.status === 'idle');
  const onNext = () => {
    if (flowFlag(map, 'isDirectFromCaseDetailToPPD')) void linkPredictionToCase(model, map);
    else NavigationUtils.goNext('/machine_detail_form_view', map);
  };
  // The bottom buttons are held back while suggestions load, so the user cannot move on from a
  // half-loaded step; a failed load brings them back beside the retry view.
  return (
    <>
      <Box component="main" sx={{ flex: 1, p: '14px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {waiting ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>{SharedUI.loadingWidget()}</Box>
        ) : isPrediction ? (
          <Prediction model={model} map={map} />
        ) : (
          <Solutions model={model} map={map} />
        )}
      </Box>
      {!waiting && SharedUI.previousNextButton(onNext, () => NavigationUtils.goBack(), { nextButtonTitle: nextTitle(map) })}
    </>
  );
}

/** "/case_assist": solutions the knowledge index suggests for the subject, or the flow's parts prediction. */
export function CaseAssistFormView() {
  // An absent argument becomes an empty map, so the flag and text helpers always get an object and
  // the title falls back to an empty string.
  const map = useRouteArgument<FlowArguments>() ?? {};
  ensureFlowModel();
  return (
    <Box data-testid="case-assist-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(flowText(map, 'title') ?? '', { showActionPhone: true })}
      <BaseView
        model={CreateReportViewModel}
        onModelInit={(model) => void startCaseAssist(model, map)}
        builder={(model) => <CaseAssistBody model={model} map={map} />}
      />
    </Box>
  );
}

export default CaseAssistFormView;
