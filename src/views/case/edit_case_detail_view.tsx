import { useEffect, type ReactNode } from 'react';
import { Box, Card, FormControlLabel, Switch } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { AddImageTapArea, FileUploadCard } from '../../components/file_upload/file_upload_card';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { registerFactoryModel } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import { editCaseArgumentOf, EditCaseFormModel, type EditCaseArgument } from '../../view_models/edit_case_form_model';

/** The form's four items: the text, the picked files, the close switch and "Save". */
function EditCaseFields({ model, argument }: { model: EditCaseFormModel; argument: EditCaseArgument }) {
  useEffect(() => {
    model.bind(argument);
  }, [model, argument]);
  const noun = argument.isReport ? 'case' : 'report';
  return (
    <Box data-testid="edit-case-form" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <CustomTextField
        controller={model.controller}
        labelText="Add additional information"
        keyboardType="multiline"
        maxLines={5}
        textInputAction="newline"
      />
      {/* The card starts from the draft's files, so it waits for the draft. */}
      {model.draftRead && (
        <FileUploadCard
          child={<AddImageTapArea />}
          initialFiles={model.restoredFiles}
          notes={model.notice.refused}
          onChanged={(files) => model.onFilesChanged(files)}
        />
      )}
      {model.notice.message !== undefined && (
        <Box role="alert" data-testid="save-notice" sx={{ color: '#B00020', fontSize: 14 }}>
          {model.notice.message}
        </Box>
      )}
      <FormControlLabel
        sx={{ minHeight: 48, mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        label={new CustomText(`Would you like to close this ${noun}?`).dm().build()}
        control={<Switch checked={model.closeCase} onChange={(event) => model.setCloseCase(event.target.checked)} />}
      />
      {SharedUI.sharedElevatedButton('Save', () => {
        void Utility.enableHaptic();
        void model.save();
      })}
    </Box>
  );
}

/**
 * The page calls this without a number; the embedded form passes the one from the loaded record.
 */
function useEditArgument(caseNumber?: string): EditCaseArgument | undefined {
  const argument = editCaseArgumentOf(useRouteArgument<unknown>());
  if (argument === undefined || caseNumber === undefined) return argument;
  // A copy takes the number, so the object read from the route is not changed. The spread comes
  // first, so the passed number wins over one already in the argument.
  return { ...argument, caseNumber };
}

/**
 * A plain function called during render, not a component, so the factory is registered again on
 * each render of its caller.
 */
function withModel(build: (model: EditCaseFormModel) => ReactNode) {
  registerFactoryModel(EditCaseFormModel, () => new EditCaseFormModel());
  return <BaseView model={EditCaseFormModel} builder={build} />;
}

/** "/edit_case_detail_view": a comment with pictures and files for a case or report, and its closing. */
export function EditCaseDetailView() {
  const argument = useEditArgument();
  const responsive = useResponsive();
  // Pixels on the left and right. They go into sx as a string such as "22px", because MUI would
  // multiply a bare 22 by the theme's spacing unit.
  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
  // Only an explicit false gives the report title; a missing argument falls back to the case
  // title.
  const title = argument?.isReport === false ? 'Edit Report Detail' : 'Edit Case Detail';
  return (
    <Box data-testid="edit-case-detail-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(title, { showActionPhone: true })}
      <Box component="main" sx={{ mx: `${margin}px`, my: '25px' }}>
        <Card sx={{ ...SharedUI.cardShape, p: '16px' }}>
          {argument ? withModel((model) => <EditCaseFields model={model} argument={argument} />) : null}
        </Card>
      </Box>
    </Box>
  );
}

/**
 * The same form embedded beside a case's details on a large screen. It reads the argument of the
 * route it is shown on (the details route); give it the loaded record's case number, which that
 * argument does not hold, for the confirmation.
 */
export function EditCaseForweb({ caseNumber }: { caseNumber?: string } = {}) {
  const argument = useEditArgument(caseNumber);
  // This check must stay below the hook call, since React needs the same hooks to run on each
  // render.
  if (!argument) return null;
  return (
    <Card sx={{ ...SharedUI.cardShape, p: '10px' }}>
      {withModel((model) => (
        <EditCaseFields model={model} argument={argument} />
      ))}
    </Card>
  );
}

export default EditCaseDetailView;
