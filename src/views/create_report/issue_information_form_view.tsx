/*
 * Draws one step of the create flow, collecting machine hours, implement details and, when the run
 * is not a case, the texts about the problem. The exported view reads the route's argument map and
 * passes it, with the CreateReportViewModel that BaseView supplies, to the step component. Field
 * texts come from draft controllers keyed by route and field name. Next checks the hours, gathers
 * the texts into one record, writes that into the model's report fields and opens the environment
 * step with the same map. Previous goes back without writing to the report fields.
 */
import { useState } from 'react';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { FormController } from '../../utility/form_controller';
import { FormScope } from '../../components/form_scope';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { TextEditingController } from '../../utility/text_editing_controller';
import { InputFormatters } from '../../utility/text_input_formatter';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { createFlowArgs, hoursAllowNext, hoursCheck, writeIssue, type IssueTexts } from './create_flow_rules';
import { StepCard, StepPage, useDraftText, useStepOpen } from './create_flow_pieces';

/**
 * The same route string goes to the step-open hook, to each draft text and to the translation of
 * the hours message, so changing it affects all of them.
 */
const routeName = '/issue_information_form_view';

const issueTexts = {
  caseHeading: 'Machine Information',
  reportHeading: 'Issue information',
  hours: 'Machine Hours/Bales*',
  engineUsage: 'Engine Usage Reading',
  workOrder: 'Dealer Work Order Number',
  implementSn: 'Implement Attachment SN',
  implementName: 'Implement Name',
  imei: 'IMEI Number',
  symptom: 'Sysmtom Description',
  repair: 'Repair Actions Taken',
  description: 'Description',
  troubleshooting: 'Troubleshooting Repair Actions',
} as const;

/**
 * The fields drawn here follow model.isCase, not the map. The machine details step takes the kind
 * from its arguments and hands it to the model through markRunKind before going on.
 */
function IssueStep({ model, map }: { model: CreateReportViewModel; map: Record<string, unknown> }) {
  const args = createFlowArgs(map);
  const isCase = model.isCase;
  useStepOpen(model, routeName);
  // The lazy initialiser creates the controller once per mount, so FormScope keeps the same one
  // across renders.
  const [form] = useState(() => new FormController());
  // Each entry is a hook call, so the whole set must run on every render in the same order. Fields
  // hidden for the current kind still get their controller; calling some only when isCase holds
  // would break React's hook order. The description alone is given a further argument, the Subject
  // already in the report fields or an empty text.
  const controllers = {
    hours: useDraftText(model, routeName, 'hours'),
    engineUsage: useDraftText(model, routeName, 'engineUsage'),
    workOrder: useDraftText(model, routeName, 'workOrder'),
    implementSn: useDraftText(model, routeName, 'implementSn'),
    implementName: useDraftText(model, routeName, 'implementName'),
    symptom: useDraftText(model, routeName, 'symptom'),
    repair: useDraftText(model, routeName, 'repair'),
    description: useDraftText(model, routeName, 'description', model.reportFields.Subject ?? ''),
    troubleshooting: useDraftText(model, routeName, 'troubleshooting'),
  };

  const onNext = () => {
    // The result of validate() is not used to decide anything: whether the step may be left
    // depends on hoursAllowNext, which looks at the hours text alone.
    form.validate();
    if (!hoursAllowNext(controllers.hours.text)) return;
    // Texts of fields that are not drawn for this kind are collected too, and isCase is passed to
    // writeIssue alongside them. The IMEI is taken from the arguments because its field cannot be
    // edited.
    const texts: IssueTexts = {
      hours: controllers.hours.text,
      engineUsage: controllers.engineUsage.text,
      workOrder: controllers.workOrder.text,
      implementSn: controllers.implementSn.text,
      implementName: controllers.implementName.text,
      imei: args.imei,
      symptom: controllers.symptom.text,
      repair: controllers.repair.text,
      description: controllers.description.text,
      troubleshooting: controllers.troubleshooting.text,
    };
    // The report fields are written before draftChanged() is called and before the next step
    // opens.
    writeIssue(model.reportFields, texts, isCase);
    model.draftChanged();
    NavigationUtils.goNext('/environment_information_form_view', map);
  };

  // hoursCheck answers a translation key or undefined. Undefined is passed through untranslated,
  // so the validator then returns no message.
  const hoursMessage = (text: string | undefined) => {
    const key = hoursCheck(text);
    return key === undefined ? undefined : trl(key, routeName);
  };

  return (
    <StepPage
      title={args.title}
      testId="issue-information-form-view"
      bottom={SharedUI.previousNextButton(onNext, () => NavigationUtils.goBack())}
    >
      <FormScope controller={form}>
        <StepCard heading={isCase ? issueTexts.caseHeading : issueTexts.reportHeading}>
          <CustomTextField
            controller={controllers.hours}
            labelText={issueTexts.hours}
            keyboardType="number"
            textInputAction="done"
            inputFormatters={[InputFormatters.digitsOnly]}
            validator={hoursMessage}
          />
          {isCase && <CustomTextField controller={controllers.engineUsage} labelText={issueTexts.engineUsage} keyboardType="number" />}
          {isCase && <CustomTextField controller={controllers.workOrder} labelText={issueTexts.workOrder} />}
          <CustomTextField controller={controllers.implementSn} labelText={issueTexts.implementSn} />
          <CustomTextField controller={controllers.implementName} labelText={issueTexts.implementName} />
          {!isCase && (
            <>
              <ImeiField key={args.imei} imei={args.imei} />
              <CustomTextField controller={controllers.symptom} labelText={issueTexts.symptom} />
              <CustomTextField controller={controllers.repair} labelText={issueTexts.repair} />
              <CustomTextField controller={controllers.description} labelText={issueTexts.description} />
              <CustomTextField controller={controllers.troubleshooting} labelText={issueTexts.troubleshooting} />
            </>
          )}
        </StepCard>
      </FormScope>
    </StepPage>
  );
}

/** The telematics unit's IMEI from the flow's map, shown and not editable. */
function ImeiField({ imei }: { imei: string }) {
  // The initialiser runs once per mount, so a changed imei prop alone would not reach this
  // controller. The parent uses the IMEI as the element's key, which remounts the field whenever
  // the number changes.
  const [controller] = useState(() => new TextEditingController(imei));
  return <CustomTextField controller={controller} labelText={issueTexts.imei} enabled={false} />;
}

/**
 * "/issue_information_form_view": the machine's hours, implement and IMEI and, in the report flow,
 * the description of the problem.
 */
export function IssueInformationFormView() {
  // A route opened without an argument yields an empty map, so the step receives an object in
  // either case.
  const map = useRouteArgument<Record<string, unknown>>() ?? {};
  return <BaseView model={CreateReportViewModel} builder={(model) => <IssueStep model={model} map={map} />} />;
}

export default IssueInformationFormView;
