/*
 * Lets the user pick an assembly and then one of its figures, and leads on to the figure's page.
 * Each opening starts a shared view model, and the init hook gives it the machine's material
 * number. The body draws both pickers from that model and writes the choices back into it; the
 * second picker appears once an assembly is chosen. The choices stay in the shared model, so Next
 * passes on just the machine.
 */
import { Box, Card, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { BaseView } from '../../components/base_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { startSharedModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { PartsGuideViewModel } from '../../view_models/parts_guide_view_model';
import { machineModelOf } from '../machine_detail/machine_detail_rules';
import { CataloguePicker } from './catalogue_picker';

const ROUTE = '/parts_guide_form_view';
const t = (key: string) => trl(key, ROUTE);

/** What the assembly menu shows while it has no items to pick: its load, its failure, or an empty answer. */
function assemblyStandIn(model: PartsGuideViewModel) {
  // The result is undefined in one case only: a loaded list with at least one item. The picker
  // then has real items to offer.
  const state = model.catalogue.assemblies.state;
  // Retrying goes through `retryAssemblies`, while opening the menu calls `loadAssemblies`.
  if (state.status === 'failed') return <FailureView compact error={state.error} onRetry={() => void model.retryAssemblies()} />;
  // Any state but 'failed' and 'loaded' counts as loading, also the one before the first request,
  // so a menu opened for the first time shows the spinner and not "no data".
  if (state.status !== 'loaded') {
    return (
      <Box role="progressbar" aria-label={t('loading')} sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  // A loaded list of 0 items gives the message; one of 12 gives undefined.
  return state.value.length === 0 ? SharedUI.noRecordWidget({ message: t('no_data_found') }) : undefined;
}

function SelectionBody({ model, onNext }: { model: PartsGuideViewModel; onNext: () => void }) {
  const assemblies = model.catalogue.assemblies.value ?? [];
  const assembly = model.selectedAssembly;
  // In both pickers `valueText` tells "nothing chosen" from "chosen, but without a name": no
  // assembly gives undefined, an assembly lacking `functionName` gives an empty text. Testing the
  // name alone would make the two look the same.
  return (
    <Box data-testid="parts-guide-form-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(t('appbar_title'), { showActionPhone: true })}
      <Box
        component="main"
        sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 720, mx: 'auto' }}
      >
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {new CustomText(t('select_your_part')).dm().bold().fontSize(16).build()}
          <CataloguePicker
            label={t('assembly')}
            valueText={assembly ? (assembly.functionName ?? '') : undefined}
            items={assemblies}
            itemText={(a) => a.functionName ?? ''}
            onOpen={() => void model.loadAssemblies()}
            onPick={(a) => model.selectAssembly(a)}
            standIn={assemblyStandIn(model)}
          />
          {assembly && (
            <CataloguePicker
              label={t('sub_assembly')}
              valueText={model.selectedFigData ? (model.selectedFigData.figName ?? '') : undefined}
              items={model.figures}
              itemText={(f) => f.figName ?? ''}
              onPick={(f) => model.selectFigure(f)}
              standIn={model.figures.length === 0 ? SharedUI.noRecordWidget({ message: t('no_data_found') }) : undefined}
            />
          )}
        </Card>
        <Box sx={{ mt: 'auto' }}>{SharedUI.previousNextButton(onNext, () => NavigationUtils.goBack())}</Box>
      </Box>
    </Box>
  );
}

/**
 * "/parts_guide_form_view": the parts guide of a machine's model, opened with its `MachineModel`:
 * pick an assembly and one of its figures, then Next shows the figure.
 */
export function PartsGuideFormView() {
  const argument = useRouteArgument<unknown>();
  // A fresh selection for each opening of the guide; the figure screen reads it.
  useState(() => startSharedModel(PartsGuideViewModel));
  // The same object serves twice: its material number starts the model, and the whole of it is the
  // argument of the figure's page.
  const machine = machineModelOf(argument);
  // `BaseView` finds the model by class, so the shared model has to be started before this point.
  // The state initializer above does that on mount and is not run again on redraws, which would
  // otherwise throw away the picked assembly and figure.
  return (
    <BaseView
      model={PartsGuideViewModel}
      onModelInit={(m) => m.start(machine.materialNumber)}
      builder={(m) => <SelectionBody model={m} onNext={() => NavigationUtils.goNext('/parts_guide_detail_form_view', machine)} />}
    />
  );
}

export default PartsGuideFormView;
