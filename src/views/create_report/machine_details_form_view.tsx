/*
 * Lets the user choose an assembly, a sub-assembly and a part, one after the other, and enter a
 * failure date. The choices are held in the model, while the date and the parts comments are draft
 * texts keyed by route. The exported view starts the book look-up from the material number in the
 * route's map; the assembly menu starts its own load on opening and draws itself from the model's
 * load state. Next writes everything into the report fields, marks the kind of run, and opens a
 * different step for a case than for a report.
 */
import { useState } from 'react';
import { Box, CircularProgress, IconButton, MenuItem, TextField } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { FailureView } from '../../components/shared_ui/failure_view';
import { inputDecoration } from '../../components/shared_ui/form_decoration';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CalendarIcon } from '../../components/shared_ui/shared_icons';
import { SharedDatePicker } from '../../components/shared_date_picker';
import type { AssemblyResultDataModel } from '../../models/parts_catalogue/assembly_response_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { createFlowArgs, failureDateOf, writeMachineDetails } from './create_flow_rules';
import { PickList, StepCard, StepPage, useDraftText, useStepOpen } from './create_flow_pieces';

const routeName = '/machine_detail_form_view';

const machineDetailsTexts = {
  heading: 'Machine Details',
  assembly: 'Assembly',
  subAssembly: 'Sub Assembly',
  parts: 'Parts',
  partsComments: 'Parts Comments',
  failureDate: 'Failure Date',
  pickDate: 'Pick the failure date',
} as const;

/**
 * The assembly menu: its entries are loaded each time it opens (after the book look-up has
 * answered); a load that fails shows its failure with "Try again", one that answers nothing "No Result Found".
 */
function AssemblyPicker({ model, materialNumber }: { model: CreateReportViewModel; materialNumber: string }) {
  // The open state is held here and fed back to the select, so that opening the menu can also
  // start the load.
  const [open, setOpen] = useState(false);
  const state = model.assemblies.state;
  // Outside the loaded state this list is empty, so while loading or after a failure the entries
  // hold at most the chosen assembly.
  const loaded = state.status === 'loaded' ? state.value : [];
  const chosen = model.selectedAssembly;
  // The chosen entry stays shown (also when it came back with a draft and the menu has not loaded yet).
  const entries: AssemblyResultDataModel[] = chosen !== undefined && !loaded.includes(chosen) ? [chosen, ...loaded] : loaded;
  // Menu values are positions in entries, written as text. If the chosen assembly is not among
  // three loaded ones, it is put in front, entries has four items and the value is "0". If it is
  // the third of the three loaded ones, nothing is added and the value is "2". With nothing chosen
  // the index is -1 and the value is empty. The comparison is by object identity, not by content.
  const index = chosen === undefined ? -1 : entries.indexOf(chosen);
  // The book look-up is repeated only when no book record is present, and it is started ahead of
  // the assembly load because the entries depend on its answer. Neither promise is awaited; the
  // outcome shows through the model's state.
  const retry = () => {
    if (model.bookRecord === undefined) void model.getBookId(materialNumber);
    void model.loadAssemblies();
  };
  let menu;
  // Idle counts as loading, so a menu drawn before its load has begun shows the spinner and not
  // the empty notice.
  if (state.status === 'loading' || state.status === 'idle') {
    menu = (
      <MenuItem disabled value="">
        <CircularProgress size={24} aria-label="Loading..." />
      </MenuItem>
    );
  } else if (state.status === 'failed') {
    menu = (
      <Box sx={{ p: 1 }} onClick={(e) => e.stopPropagation()}>
        <FailureView error={state.error} compact onRetry={retry} />
      </Box>
    );
  } else if (loaded.length === 0) {
    // The test looks at the loaded list, not at entries, so a chosen assembly is still listed
    // beneath the notice when the load answered nothing.
    menu = (
      <MenuItem disabled value="">
        {SharedUI.noRecordWidget()}
      </MenuItem>
    );
  }
  return (
    <Box sx={{ pt: 1 }}>
      <TextField
        select
        fullWidth
        {...inputDecoration(machineDetailsTexts.assembly)}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          // Turns the menu value back into the entry at that position: "2" gives the third one. A
          // position outside the list gives undefined and leaves the choice as it was.
          const picked = entries[Number(event.target.value)];
          if (picked === undefined) return;
          model.pickAssembly(picked);
        }}
        slotProps={{
          select: {
            open,
            onOpen: () => {
              setOpen(true);
              // The promise is dropped on purpose: the picker reads the result from
              // model.assemblies.state when it renders.
              void model.loadAssemblies();
            },
            onClose: () => setOpen(false),
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 350 } } } },
          },
        }}
      >
        {menu}
        {entries.map((assembly, i) => (
          <MenuItem key={i} value={String(i)} sx={{ minHeight: 48 }}>
            {assembly.functionName ?? ''}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * The pickers form a chain. The sub-assembly list is drawn only once an assembly is chosen and
 * takes its values from that assembly's figData; the parts list needs a chosen figure and takes
 * its values from that figure. A missing list is treated as empty. The parts comments field is
 * drawn for reports only.
 */
function MachineDetailsStep({ model, map }: { model: CreateReportViewModel; map: Record<string, unknown> }) {
  const args = createFlowArgs(map);
  useStepOpen(model, routeName);
  const failureDate = useDraftText(model, routeName, 'failureDate');
  const partsComments = useDraftText(model, routeName, 'partsComments');
  const figure = model.selectedFigData;

  const pickDate = async () => {
    // Months count from zero in the Date constructor, so the range runs from 1 January 1900 to 1
    // January 2100.
    const date = await SharedDatePicker.showDateSelection(new Date(1900, 0, 1), new Date(2100, 0, 1));
    // An undefined answer means no date was chosen, and the date already in the field stays.
    if (date === undefined) return;
    // oxlint-disable-next-line react/immutability -- the controller holds the shown date; the field writes it on each change
    failureDate.text = failureDateOf(date).shown;
  };

  const onNext = () => {
    // The field's text is extended to a midnight UTC timestamp: a shown 2024-03-05 would become
    // 2024-03-05T00:00:00Z. An empty field stays an empty text; without that test the time part
    // would be written on its own.
    const shown = failureDate.text;
    writeMachineDetails(
      model.reportFields,
      {
        assembly: model.selectedAssembly,
        figure: model.selectedFigData,
        part: model.selectedPart,
        failureDate: shown === '' ? '' : `${shown}T00:00:00Z`,
        partsComments: partsComments.text,
      },
      args.isCase,
    );
    // The kind is handed to the model before the next step opens, since the issue step chooses its
    // fields from model.isCase.
    model.markRunKind(args.isCase);
    model.draftChanged();
    // A case goes straight to the issue step, a report to the contact step. Both receive the
    // unchanged map.
    NavigationUtils.goNext(args.isCase ? '/issue_information_form_view' : '/contact_information_form_view', map);
  };

  return (
    <StepPage
      title={args.title}
      testId="machine-details-form-view"
      bottom={SharedUI.previousNextButton(onNext, () => NavigationUtils.goBack())}
    >
      <StepCard heading={machineDetailsTexts.heading}>
        <AssemblyPicker model={model} materialNumber={args.materialNumber} />
        {model.selectedAssembly !== undefined && (
          <PickList
            label={machineDetailsTexts.subAssembly}
            values={model.selectedAssembly.figData ?? []}
            selected={figure}
            textOf={(f) => f.figName ?? ''}
            maxHeight={350}
            onPick={(picked) => {
              model.pickFigure(picked);
            }}
          />
        )}
        {figure !== undefined && (
          <PickList
            label={machineDetailsTexts.parts}
            values={figure.sPartsData ?? []}
            selected={model.selectedPart}
            textOf={(p) => `${p.partsNumber ?? ''} ${p.partsName ?? ''}`}
            maxHeight={350}
            onPick={(picked) => {
              model.pickPart(picked);
            }}
          />
        )}
        {!args.isCase && <CustomTextField controller={partsComments} labelText={machineDetailsTexts.partsComments} showHint />}
        <CustomTextField
          controller={failureDate}
          labelText={machineDetailsTexts.failureDate}
          readOnly
          onTap={() => void pickDate()}
          suffixIcon={
            <IconButton
              aria-label={machineDetailsTexts.pickDate}
              onClick={(event) => {
                // The field's own tap opens the dialog too: one dialog per tap.
                event.stopPropagation();
                void pickDate();
              }}
              sx={{ width: 48, height: 48 }}
            >
              <CalendarIcon />
            </IconButton>
          }
        />
      </StepCard>
    </StepPage>
  );
}

/** "/machine_detail_form_view": the failed assembly, sub-assembly and part from the machine's parts catalogue, and the failure date. */
export function MachineDetailsFormView() {
  // The map is empty when the route has no argument. It serves twice: its material number starts
  // the book look-up from onModelInit, without waiting for the answer, and the step reads its
  // arguments from it.
  const map = useRouteArgument<Record<string, unknown>>() ?? {};
  return (
    <BaseView
      model={CreateReportViewModel}
      onModelInit={(model) => void model.getBookId(createFlowArgs(map).materialNumber)}
      builder={(model) => <MachineDetailsStep model={model} map={map} />}
    />
  );
}

export default MachineDetailsFormView;
