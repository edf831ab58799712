/*
 * Shows a single suggested document, handed over whole as the route argument, so the page loads
 * nothing itself to draw it. The title appears twice, as the heading and as the label of the row
 * that can be tapped. That tap goes to the shared CreateReportViewModel, which handles the
 * opening.
 */
import { Box, ButtonBase, Card } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { AttachFileIcon } from '../../components/file_upload/attachment_icons';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import type { CaseAssistDocument } from '../../models/case_assist/case_assist_model';
import { trl } from '../../utility/trl';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { ensureFlowModel } from './flow_arguments';

/**
 * Passed to trl together with the text key, so the app bar title is looked up for this route.
 */
const ROUTE = '/case_assist_detail_view';

/** "/case_assist_detail_view": one suggested solution, whose row opens its document. */
export function CaseAssistDetailView() {
  // Shadows the browser's global document inside this component. It may be undefined when the
  // route carries no argument: the texts then fall back to empty strings and the row's click
  // handler does nothing.
  const document = useRouteArgument<CaseAssistDocument>();
  // Called before the BaseView below is rendered, because that view works on
  // CreateReportViewModel.
  ensureFlowModel();
  return (
    <Box data-testid="case-assist-detail-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(trl('appbar_title', ROUTE), { showActionPhone: true })}
      <BaseView
        model={CreateReportViewModel}
        builder={(model) => (
          <Card component="main" sx={{ borderRadius: '15px', m: '14px', p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {new CustomText(document?.title ?? '').bold().fontSize(16).build()}
            {new CustomText(document?.excerpt ?? '').fontSize(14).build()}
            {SharedUI.dottedLine()}
            <ButtonBase
              onClick={() => document && model.onCaseAssistDetailClick(document)}
              sx={{ minHeight: 48, justifyContent: 'flex-start', gap: 1, color: 'primary.main', textAlign: 'left' }}
            >
              <AttachFileIcon sx={{ color: 'primary.main' }} />
              <Box component="span" sx={{ color: 'primary.main', fontWeight: 500 }}>
                {document?.title ?? ''}
              </Box>
            </ButtonBase>
          </Card>
        )}
      />
    </Box>
  );
}

export default CaseAssistDetailView;
