/*
 * Shows one knowledge result in a white panel with its title, excerpt and a link to its document,
 * plus a second link when it has a parent result. The result arrives as the route argument, is
 * checked, and is passed through the BaseView builder to the body. Taps go to the shared knowledge
 * view model, which is also told when this page is on screen.
 */
import { useEffect } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { AttachFileIcon } from '../../components/file_upload/attachment_icons';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { KnowledgeModel } from '../../models/knowledge/knowledge_model';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { KnowledgeHomeViewModel } from '../../view_models/knowledge_home_view_model';

/**
 * Serves as the scope in which trl looks up the title of this screen.
 */
const knowledgeDetailRouteName = '/knowledge_detail_view';

/** The title of the detail screen: the knowledge article's, or the machine manual's. */
function knowledgeDetailTitle(result: Pick<KnowledgeModel, 'fromKnowledge'>): string {
  // The manual's title is borrowed from the texts of the machine detail screen, so a change to
  // that entry also changes the title here.
  return result.fromKnowledge ? trl('appbar_title', knowledgeDetailRouteName) : trl('manual_details', '/machine_detail');
}

/**
 * A full-width button that looks like a link. It adds the haptic feedback itself, so callers pass
 * only the action.
 */
function DocumentLink({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="knowledge-document-link"
      onClick={() => {
        // Not awaited: the tap is handled without waiting for the feedback.
        void Utility.enableHaptic();
        onTap();
      }}
      sx={(theme) => ({
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1,
        py: 1.25,
        width: '100%',
        color: theme.palette.primary.main,
        borderRadius: '6px',
      })}
    >
      <AttachFileIcon sx={{ fontSize: 18, flexShrink: 0 }} />
      {new CustomText(title).fontSize(14).primaryColor().build()}
    </ButtonBase>
  );
}

/**
 * Draws the panel and ties the model to the life of the page. The init call runs during rendering,
 * so it is repeated on each redraw and has to tolerate that.
 */
function DetailBody({ model, result }: { model: KnowledgeHomeViewModel; result: KnowledgeModel }) {
  // The document preview service is bound again on every build.
  model.init();
  // The cleanup holds the model it was created with. If the model changes, the old one is told it
  // is hidden before the new one is told it is shown; leaving the page does the first half alone.
  useEffect(() => {
    model.setShown(true);
    return () => model.setShown(false);
  }, [model]);
  // Undefined for a result without a parent. The second dotted line and link are then dropped
  // together.
  const parent = result.parentResult;
  return (
    <Box data-testid="knowledge-detail-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(knowledgeDetailTitle(result), { showActionPhone: true })}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: '15px', pt: '20px', pb: 3 }}>
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            boxShadow: '0 0 5px rgba(158, 158, 158, 0.5)',
            px: '8px',
            pt: '15px',
            pb: '4px',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Box component="h2" sx={{ m: 0, font: 'inherit' }}>
            {new CustomText(result.title ?? '').bold().fontSize(16).build()}
          </Box>
          {new CustomText(result.excerpt ?? '').fontSize(15).build()}
          {SharedUI.dottedLine()}
          <DocumentLink title={result.title ?? ''} onTap={() => void model.onKnowledgeCardClick(result)} />
          {parent !== undefined && (
            <>
              {SharedUI.dottedLine()}
              <DocumentLink title={parent.title ?? ''} onTap={() => void model.onKnowledgeCardClick(parent)} />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** "/knowledge_detail_view": one result with the link to its document, and to its parent's. */
export function KnowledgeDetailView() {
  // Typed as unknown because the navigator hands over whatever was pushed; the next line narrows
  // it.
  const argument = useRouteArgument<unknown>();
  // A missing or foreign argument becomes an empty result. Its absent title and excerpt are drawn
  // as empty strings by the ?? '' fallbacks in the body, so the page stands without a crash.
  const result = argument instanceof KnowledgeModel ? argument : new KnowledgeModel();
  // The knowledge tab and the machine detail register it first; opened any other way it must still stand.
  registerFactoryModel(KnowledgeHomeViewModel, () => new KnowledgeHomeViewModel());
  // The builder closes over the result, since BaseView supplies only the model.
  return <BaseView model={KnowledgeHomeViewModel} builder={(model) => <DetailBody model={model} result={result} />} />;
}

export default KnowledgeDetailView;
