/*
 * Draws one knowledge search result as a card, or a shimmering placeholder while that result is
 * still loading. The texts module decides from the raw fields whether there is a category line and
 * an attachment mark, and the card leaves out what does not apply. Its button hands the whole
 * result over to the detail route.
 */
import { Box, Button, Card } from '@mui/material';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { AttachFileIcon } from '../../components/file_upload/attachment_icons';
import { CustomText } from '../../components/theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';
import type { KnowledgeModel } from '../../models/knowledge/knowledge_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { knowledgeHomeRouteName } from '../../view_models/knowledge_home_view_model';
import { categoryLine, isAttachmentModel } from './knowledge_card_texts';

/**
 * This mark is fixed English text, while the button label below goes through trl.
 */
const attachmentMark = 'Attachment';

/** A placeholder card while a search runs. */
export function KnowledgeCardShimmer() {
  // The box inside has no content, so its fixed height of 180 gives the placeholder its size.
  return (
    <Card elevation={0} sx={{ ...SharedUI.cardShape, mb: 1.5, overflow: 'hidden' }}>
      {SharedUI.shimmerEffect(<Box sx={{ height: 180 }} />)}
    </Card>
  );
}

/** One search result: its category line, title, excerpt, attachment mark and the button to its detail. */
export function KnowledgeCard({ result }: { result: KnowledgeModel }) {
  // A loading result leaves here, before its raw fields, title or excerpt are read.
  if (result.isLoading) return <KnowledgeCardShimmer />;
  // When this is undefined, the line and the dotted line under it both disappear. Otherwise levels
  // "Hydraulics" and "Pumps" give "Hydraulics  -  Pumps"; the pre-wrap style below keeps the
  // double blanks, which HTML would collapse into one.
  const category = categoryLine(result.raw);
  return (
    <Card
      data-testid="knowledge-card"
      elevation={2}
      sx={{ ...SharedUI.cardShape, mb: 1.5, p: '12px 14px', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {category !== undefined && (
        <>
          <Box data-testid="knowledge-category" sx={{ whiteSpace: 'pre-wrap' }}>
            {new CustomText(category).greyColor().bold().fontSize(16).build()}
          </Box>
          {SharedUI.dottedLine()}
        </>
      )}
      <Box component="h3" sx={{ m: 0, font: 'inherit' }}>
        {new CustomText(result.title ?? '').bold().fontSize(16).build()}
      </Box>
      {new CustomText(result.excerpt ?? '', { maxLines: 2 }).textOverflow(TextOverflow.ellipsis).fontSize(15).build()}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
        {isAttachmentModel(result) ? (
          <Box data-testid="knowledge-attachment" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#616161' }}>
            <AttachFileIcon sx={{ fontSize: 18 }} />
            {new CustomText(attachmentMark).fontSize(14).build()}
          </Box>
        ) : (
          <span />
        )}
        <Button
          variant="contained"
          disableElevation
          size="small"
          sx={{ borderRadius: '10px', textTransform: 'none' }}
          onClick={() => {
            // The haptic call is not awaited, so the page change does not wait for it.
            void Utility.enableHaptic();
            // The KnowledgeModel instance itself must be passed. The detail screen tests its
            // argument with instanceof, and a plain object with the same fields would show an
            // empty panel there.
            NavigationUtils.goNext('/knowledge_detail_view', result);
          }}
        >
          {trl('view_more', knowledgeHomeRouteName)}
        </Button>
      </Box>
    </Card>
  );
}
