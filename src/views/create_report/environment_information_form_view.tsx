/*
 * Collects the conditions around the machine and, in the case flow, the description of the
 * problem. Texts are held by controllers tied to the run's draft, while the terrain, ground cover
 * and ambient picks sit in the view model. Next validates the form, writes texts and picks
 * together into the report fields, and opens the additional information step.
 */
import { useState } from 'react';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { FormController } from '../../utility/form_controller';
import { FormScope } from '../../components/form_scope';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { createFlowArgs, writeEnvironment } from './create_flow_rules';
import { PickList, StepCard, StepPage, useDraftText, useStepOpen } from './create_flow_pieces';

/**
 * Also the key under which this step's texts are kept in the draft, so changing it would detach
 * them from what was stored.
 */
const routeName = '/environment_information_form_view';

/**
 * The star in two of the labels is plain text. What makes those fields mandatory is isRequired on
 * the fields themselves, so the two have to be kept in step.
 */
const environmentTexts = {
  caseHeading: 'Issue information',
  reportHeading: 'Environment information',
  operation: 'Operation Condtions',
  terrain: 'Terrain',
  terrainRemarks: 'Terrain Remarks',
  groundCover: 'Ground Cover',
  groundRemarks: 'Ground Cover Remarks',
  ambient: 'Ambient Conditions',
  ambientRemarks: 'Ambient Remarks',
  symptom: 'Symptom Description*',
  defect: 'Defect Description',
  repair: 'Repair Action Taken',
  description: 'Description*',
} as const;

function EnvironmentStep({ model, map }: { model: CreateReportViewModel; map: Record<string, unknown> }) {
  const args = createFlowArgs(map);
  // Read once when the step mounts, so that the layout, the starting description and the final
  // write all follow the same flow even if the model's value changes meanwhile.
  const [isCase] = useState(() => model.isCase);
  useStepOpen(model, routeName);
  const [form] = useState(() => new FormController());
  // All eight controllers are created in both flows, because hooks must run in the same order at
  // each render. In the case flow the description starts from the report's subject when the draft
  // holds no text for it; with the subject "Oil leak" and no draft text, the field opens with "Oil
  // leak".
  const c = {
    operation: useDraftText(model, routeName, 'operation'),
    terrainRemarks: useDraftText(model, routeName, 'terrainRemarks'),
    groundRemarks: useDraftText(model, routeName, 'groundRemarks'),
    ambientRemarks: useDraftText(model, routeName, 'ambientRemarks'),
    symptom: useDraftText(model, routeName, 'symptom'),
    defect: useDraftText(model, routeName, 'defect'),
    repair: useDraftText(model, routeName, 'repair'),
    description: useDraftText(model, routeName, 'description', isCase ? (model.reportFields.Subject ?? '') : ''),
  };

  const onNext = () => {
    // Only the symptom and the description are marked as required, and both appear only in the
    // case flow.
    if (!form.validate()) return;
    // Texts of fields that are not on screen are passed along too, and a pick that was not made is
    // passed as undefined. The isCase flag goes with them so that the write can tell the flows
    // apart.
    writeEnvironment(
      model.reportFields,
      {
        operation: c.operation.text,
        terrainRemarks: c.terrainRemarks.text,
        groundRemarks: c.groundRemarks.text,
        ambientRemarks: c.ambientRemarks.text,
        symptom: c.symptom.text,
        defect: c.defect.text,
        repair: c.repair.text,
        description: c.description.text,
      },
      { terrain: model.selectedTerrain, groundCover: model.selectedGroundCover, ambient: model.selectedAmbient },
      isCase,
    );
    // Called after the write, since writeEnvironment works directly on the model's report fields.
    model.draftChanged();
    NavigationUtils.goNext('/addtional_information_form_view', map);
  };

  // The case flow leaves out ground cover and all remarks. In the report flow a remarks field
  // appears only once its pick has been made: choosing a terrain brings up the terrain remarks and
  // leaves the other two hidden. The controllers belong to the step and not to the fields, so a
  // field that is hidden does not lose its text.
  return (
    <StepPage
      title={args.title}
      testId="environment-information-form-view"
      bottom={SharedUI.previousNextButton(onNext, () => NavigationUtils.goBack())}
    >
      <FormScope controller={form}>
        <StepCard heading={isCase ? environmentTexts.caseHeading : environmentTexts.reportHeading}>
          <CustomTextField controller={c.operation} labelText={environmentTexts.operation} />
          {/* Each pick list shows the run's kept pick, which is what the Case will carry. */}
          <PickList
            label={environmentTexts.terrain}
            values={model.terrainList}
            selected={model.selectedTerrain}
            textOf={(t) => t}
            maxHeight={200}
            onPick={(t) => model.pickTerrain(t)}
          />
          {!isCase && model.selectedTerrain !== undefined && (
            <CustomTextField controller={c.terrainRemarks} labelText={environmentTexts.terrainRemarks} />
          )}
          {!isCase && (
            <PickList
              label={environmentTexts.groundCover}
              values={model.groundCoverList}
              selected={model.selectedGroundCover}
              textOf={(t) => t}
              maxHeight={350}
              onPick={(t) => model.pickGroundCover(t)}
            />
          )}
          {!isCase && model.selectedGroundCover !== undefined && (
            <CustomTextField controller={c.groundRemarks} labelText={environmentTexts.groundRemarks} />
          )}
          <PickList
            label={environmentTexts.ambient}
            values={model.ambientList}
            selected={model.selectedAmbient}
            textOf={(t) => t}
            maxHeight={200}
            onPick={(t) => model.pickAmbient(t)}
          />
          {!isCase && model.selectedAmbient !== undefined && (
            <CustomTextField controller={c.ambientRemarks} labelText={environmentTexts.ambientRemarks} />
          )}
          {isCase && (
            <>
              <CustomTextField
                controller={c.symptom}
                labelText={environmentTexts.symptom}
                isRequired
                requiredMessage={trl('symptom_desc_required', routeName)}
              />
              <CustomTextField controller={c.defect} labelText={environmentTexts.defect} />
              <CustomTextField controller={c.repair} labelText={environmentTexts.repair} />
              <CustomTextField
                controller={c.description}
                labelText={environmentTexts.description}
                isRequired
                requiredMessage={trl('desc_required', routeName)}
              />
            </>
          )}
        </StepCard>
      </FormScope>
    </StepPage>
  );
}

/** "/environment_information_form_view": the machine's surroundings and, in the case flow, the description of the problem. */
export function EnvironmentInformationFormView() {
  // Without a route argument an empty map is used; createFlowArgs then has to work from that. The
  // map is also what the next step receives.
  const map = useRouteArgument<Record<string, unknown>>() ?? {};
  return <BaseView model={CreateReportViewModel} builder={(model) => <EnvironmentStep model={model} map={map} />} />;
}

export default EnvironmentInformationFormView;
