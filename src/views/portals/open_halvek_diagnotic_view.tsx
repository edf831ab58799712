import { useEffect } from 'react';
import { Box } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { usePageEntry } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { OpenUniversityDiagnosticViewModel } from '../../view_models/open_university_diagnostic_view_model';

const routeName = '/open_halvek_diagnotic';

function Passage({ model }: { model: OpenUniversityDiagnosticViewModel }) {
  const entry = usePageEntry();
  useEffect(() => {
    // The store page was handed over by the tap that opened this page; close this page, and only it.
    model.closeOnce(() => {
      if (entry && Utility.navigatorKey.top?.id === entry.id) NavigationUtils.goBack();
    });
  }, [model, entry]);
  return (
    <Box data-testid="open-halvek-diagnostic" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {SharedUI.sharedAppBar(trl('open_halvek_diagnostics', routeName), { showActionPhone: true })}
    </Box>
  );
}

/** "/open_halvek_diagnotic": hands the diagnostics app's store page to the browser and closes. */
export function OpenHalvekDiagnoticView() {
  registerFactoryModel(OpenUniversityDiagnosticViewModel, () => new OpenUniversityDiagnosticViewModel());
  return <BaseView model={OpenUniversityDiagnosticViewModel} builder={(model) => <Passage model={model} />} />;
}

export default OpenHalvekDiagnoticView;
