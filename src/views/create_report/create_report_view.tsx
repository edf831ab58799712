/*
 * Runs the first step of the create flow, where the user picks fault codes and gives a subject. On
 * opening, a new view model is started, and the fault code request and the search for an earlier
 * draft run side by side. A found draft is either put back, which remounts the form and reopens
 * its later steps, or discarded in favour of a new one. Continue writes the answers into the
 * model, sends analytics without waiting for them, and goes to case assist or to the machine
 * details.
 */
import { useEffect, useState } from 'react';
import { logFailure } from '../../utility/failure';
import { Box, CircularProgress, MenuItem, TextField } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { FormController } from '../../utility/form_controller';
import { FormScope } from '../../components/form_scope';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { inputDecoration } from '../../components/shared_ui/form_decoration';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { CustomText } from '../../components/theme/custom_text';
import { startSharedModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import type { CreateFlowDraftData } from '../../view_models/create_flow_draft';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { createFlowArgs, generateUniqSerial, writeFirstStep, type CreateFlowArgs } from './create_flow_rules';
import { StepCard, StepPage, useDraftText } from './create_flow_pieces';

const routeName = '/create_report_view';
const text = (key: string) => trl(key, routeName);

const createReportTexts = { heading: 'DTC & Subject Capture', code: 'Code', subject: 'Subject', continue: 'Continue' } as const;

/** The DTC request of this opening of the screen: pending, or the codes offered (none after a failure). */
type DtcState = { pending: true } | { pending: false; codes: string[] };

/** Asks whether to go on with the draft found; true to go on, false to discard it. */
function offerDraft(): Promise<boolean> {
  // Each button closes the dialog with its own answer, and that answer settles the promise
  // returned here.
  const handle = SharedUI.sharedDialog<boolean>(new CustomText(text('draft_found_title')).db().build(), {
    content: new CustomText(text('draft_found_message')).dm().build(),
    actions: (h) => [
      SharedUI.sharedElevatedRoundedButton(new CustomText(text('draft_discard')).ls().build(), () => h.close(false)),
      SharedUI.sharedElevatedRoundedButton(new CustomText(text('draft_continue')).ls().build(), () => h.close(true)),
    ],
  });
  // A dialog closed without an answer counts as false, which the caller treats as a wish to
  // discard the draft.
  return handle.closed.then((goOn) => goOn ?? false);
}

function DtcPicker({ model, dtc }: { model: CreateReportViewModel; dtc: DtcState }) {
  if (dtc.pending) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
        <CircularProgress aria-label="Loading..." />
      </Box>
    );
  }
  // An empty list still renders the field, greyed and with a single disabled entry, so the user
  // can go on without a code.
  const empty = dtc.codes.length === 0;
  return (
    <Box sx={{ pt: 1 }}>
      <TextField
        select
        fullWidth
        {...inputDecoration(createReportTexts.code, { isFilled: empty, fillColor: '#F5F5F5' })}
        value={model.selectedDtcList}
        onChange={(event) => {
          // A multiple select normally hands over an array, but browser autofill can deliver one
          // string; "A,B" then becomes the two codes A and B.
          const value = event.target.value as unknown;
          model.pickDtcCodes(Array.isArray(value) ? (value as string[]) : String(value).split(','));
          // Read back from the model after the pick, so the draft stores what the model holds. The
          // codes are joined by line breaks into one text.
          model.keepText(routeName, 'dtc', model.selectedDtcList.join('\n'));
        }}
        slotProps={{
          select: {
            multiple: true,
            renderValue: (chosen) => (chosen as string[]).join(', '),
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 350 } } } },
          },
        }}
      >
        {empty ? (
          <MenuItem disabled value="">
            {SharedUI.noRecordWidgetDropDown()}
          </MenuItem>
        ) : (
          dtc.codes.map((code) => (
            <MenuItem key={code} value={code} sx={{ minHeight: 48 }}>
              {code}
            </MenuItem>
          ))
        )}
      </TextField>
    </Box>
  );
}

function FirstStep({
  model,
  map,
  args,
  dtc,
  visitId,
}: {
  model: CreateReportViewModel;
  map: Record<string, unknown>;
  args: CreateFlowArgs;
  dtc: DtcState;
  /**
   * Made once per opening of the screen, so all field events of that opening carry the same id.
   */
  visitId: string;
}) {
  const [form] = useState(() => new FormController());
  // A subject kept in the draft wins over the one from the route; the latter is used when the
  // draft has none.
  const subject = useDraftText(model, routeName, 'subject', args.subject);
  // A subject that came with the route is shown but cannot be edited.
  const subjectGiven = args.subject !== '';

  const onContinue = () => {
    // A subject of blanks only is refused here, with its message.
    if (!form.validate() || subject.text.trim() === '') return;
    // Trimming serves only the blank check above. The text is passed on as typed, so " noise "
    // keeps its spaces.
    const typed = subject.text;
    if (args.isPartsPrediction) void model.getPartsPrediction(args.materialNumber, args.serialNumber, typed);
    writeFirstStep(model.reportFields, args, typed);
    model.continueFirstStep(visitId);
    // Analytics failures are only logged. Nothing below waits for these requests, so a slow or
    // failing one does not hold up the navigation.
    const log = (e: unknown) => logFailure('Sending the analytics event', e);
    const onError = (e: unknown) => logFailure('Refreshing the analytics token', e);
    model
      .makeStageRequestAnalyticsRequest(
        Utility.handleNextStageAnalyticPayload(args.serialNumber, args.materialNumber, model.selectedDtc, typed),
        onError,
      )
      .catch(log);
    // Sends six separate requests, one per field name, each built from the same set of values.
    for (const field of ['serial_num', 'model_num', 'dtc_code_searched', 'dtc_code_selected', 'businessUnits', 'subject']) {
      model
        .makeFieldRequestAnalyticsRequest(
          Utility.handleNextFieldAnalyticPayload(field, args.serialNumber, args.materialNumber, model.selectedDtc, typed, visitId),
          onError,
        )
        .catch(log);
    }
    // Comes after writeFirstStep, which fills the report fields in place; the model is told of the
    // change once they are complete.
    model.draftChanged();
    if (args.isCase) {
      // oxlint-disable-next-line react/immutability -- a named view-model action replaces this write
      map['subject'] = typed;
      // The subject goes both into the route map, which the next screen receives, and into the
      // model.
      model.keepMapSubject(typed);
      NavigationUtils.goNext('/case_assist', map);
    } else {
      NavigationUtils.goNext('/machine_detail_form_view', map);
    }
  };

  return (
    <StepPage title={args.title} testId="create-report-view">
      <FormScope controller={form}>
        <StepCard heading={createReportTexts.heading}>
          <DtcPicker model={model} dtc={dtc} />
          <CustomTextField
            controller={subject}
            labelText={createReportTexts.subject}
            showHint
            isRequired
            requiredMessage={text('subject_required')}
            readOnly={subjectGiven}
            enabled={!subjectGiven}
          />
          <Box sx={{ pt: 2 }}>{SharedUI.sharedElevatedButton(new CustomText(createReportTexts.continue).ls().build(), onContinue)}</Box>
        </StepCard>
      </FormScope>
    </StepPage>
  );
}

/**
 * "/create_report_view": the first step of the create flow. It starts a run with a fresh view model,
 * offers the user's draft for the same machine when there is one, and asks for the model's fault codes.
 */
export function CreateReportView() {
  const map = useRouteArgument<Record<string, unknown>>() ?? {};
  const args = createFlowArgs(map);
  const isMounted = useIsMounted();
  // The initializer runs once, in the first render and so before BaseView below it renders. Later
  // renders keep the same run.
  const [model] = useState(() => {
    return startSharedModel(CreateReportViewModel);
  });
  const [visitId] = useState(() => generateUniqSerial());
  const [dtc, setDtc] = useState<DtcState>({ pending: true });
  // The subject field is made again once a draft has been put back.
  const [generation, setGeneration] = useState(0);

  useEffect(
    () => () => {
      model.leaveFirstStep();
    },
    [model],
  );

  // The model must hold the draft before the form is remounted and before the other steps open,
  // because they read their texts from it. The routes are then opened in the model's order: with
  // contact followed by environment, environment is opened last.
  const resume = (draft: CreateFlowDraftData) => {
    model.resumeDraft(map, draft);
    setGeneration((g) => g + 1);
    for (const route of model.draftRoutes) NavigationUtils.goNext(route, map);
  };

  return (
    <BaseView
      model={CreateReportViewModel}
      onModelInit={(bound) => {
        // A failure, like a null reply, ends as an empty code list, so the spinner stops and the
        // step stays usable.
        bound.reportService.getDtc(args.materialNumber, bound.disposeSignal).then(
          (codes) => isMounted() && setDtc({ pending: false, codes: codes ?? [] }),
          (e: unknown) => {
            logFailure('Loading the fault codes', e);
            if (isMounted()) setDtc({ pending: false, codes: [] });
          },
        );
        void (async () => {
          const draft = await bound.findDraft(map);
          // The user may have left during the search; no draft is started or offered then.
          if (!isMounted()) return;
          if (draft === undefined) {
            bound.startDraft(map);
            return;
          }
          if (await offerDraft()) {
            if (isMounted()) resume(draft);
          } else {
            // Awaited before startDraft, since both work from the same map and the old draft has
            // to be gone before the new one begins.
            await bound.discardDraftOf(map);
            bound.startDraft(map);
          }
        })();
      }}
      builder={(bound) => <FirstStep key={generation} model={bound} map={map} args={args} dtc={dtc} visitId={visitId} />}
    />
  );
}

export default CreateReportView;
