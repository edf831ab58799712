/*
 * Renders a machine's manuals as collapsible groups of cards, and supplies the placeholders drawn
 * while they load. `ManualView` derives the groups from the flat list and keeps no open state
 * itself: a tap reports the group's index through `onToggle`, and the `manualExpanded` passed in
 * afterwards decides what is open. The cards inside a group come from `manualCard`, which writes a
 * flag on the manual before it navigates with that same object.
 */
import { useMemo } from 'react';
import { Box } from '@mui/material';
import { ExpandableCardContainer } from '../../../components/expandable_card_container';
import { AttachFileIcon } from '../../../components/file_upload/attachment_icons';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { CustomText } from '../../../components/theme/custom_text';
import { TextOverflow } from '../../../utility/theme/text_style';
import type { KnowledgeModel } from '../../../models/knowledge/knowledge_model';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { trl } from '../../../utility/trl';
import { groupManuals, isAttachmentModel, manualGroupTitle } from '../../../view_models/machine_detail_lists';
import { KnowledgeCardShimmer } from '../../knowledge/knowledge_card';
import { machineDetailRouteName } from '../machine_detail_rules';
import { CardButton, CardFooter, TabCard } from './tab_card_pieces';

/** The four placeholder cards of the manuals while they load. */
export function knowledgeCardShimmer() {
  return (
    <Box data-testid="manual-shimmer">
      {Array.from({ length: 4 }, (_, i) => (
        <KnowledgeCardShimmer key={i} />
      ))}
    </Box>
  );
}

/** "categorylevel3 - categorylevel4", or nothing when both are empty. */
function manualCategoryLine(manual: KnowledgeModel): string | undefined {
  // A missing `raw` or level counts as an empty string, and one filled level is enough for a line:
  // 'Manuals' with no fourth level gives "Manuals - ".
  const level3 = manual.raw?.categorylevel3 ?? '';
  const level4 = manual.raw?.categorylevel4 ?? '';
  return level3 === '' && level4 === '' ? undefined : `${level3} - ${level4}`;
}

/** One manual: its category line, title, excerpt, the attachment mark and "view_more" to its detail. */
export function manualCard(manual: KnowledgeModel, key?: number | string) {
  // Returns before the other fields are read, so a list may mix loading entries with loaded ones.
  if (manual.isLoading) return <KnowledgeCardShimmer key={key} />;
  const category = manualCategoryLine(manual);
  return (
    <TabCard key={key} testId="manual-card">
      {category !== undefined && (
        <>
          {new CustomText(category).greyColor().bold().fontSize(14).build()}
          {SharedUI.dottedLine()}
        </>
      )}
      {new CustomText(manual.title ?? '').bold().fontSize(16).build()}
      {new CustomText(manual.excerpt ?? '', { maxLines: 2 }).textOverflow(TextOverflow.ellipsis).fontSize(14).build()}
      <CardFooter
        button={
          <CardButton
            label={trl('view_more', machineDetailRouteName)}
            onTap={() => {
              // Set before navigating, because the route is handed this same object; the entry in
              // the list keeps the flag afterwards.
              manual.fromKnowledge = false;
              NavigationUtils.goNext('/knowledge_detail_view', manual);
            }}
          />
        }
      >
        {isAttachmentModel(manual) && (
          <Box data-testid="manual-attachment" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#616161' }}>
            <AttachFileIcon sx={{ fontSize: 18 }} />
            {new CustomText('Attachment').fontSize(14).build()}
          </Box>
        )}
      </CardFooter>
    </TabCard>
  );
}

export interface ManualViewProps {
  manualList: readonly KnowledgeModel[];
  /** The open flag of each group, owned by the view model: a tap asks it to flip one (`onToggle`). */
  manualExpanded: readonly boolean[];
  /**
   * `index` is the group's position in the grouped order, not a position in `manualList`.
   */
  onToggle: (index: number) => void;
}

/** The "manual" tab: the manuals grouped by category, one expandable card per group, all closed at first. */
export function ManualView({ manualList, manualExpanded, onToggle }: ManualViewProps) {
  // Regrouping depends on the array's reference, so a list changed in place can leave the old
  // groups on screen; pass a new array instead.
  const groups = useMemo(() => groupManuals(manualList), [manualList]);
  // Without flags nothing is drawn, even when there are groups. Flags match groups by position,
  // and a flag missing at the end counts as closed through the `=== true` below.
  if (groups.length === 0 || manualExpanded.length === 0) return null;
  return (
    <Box data-testid="manual-view">
      {groups.map((group, index) => (
        <ExpandableCardContainer
          key={group.key}
          title={manualGroupTitle(group)}
          isExpanded={manualExpanded[index] === true}
          showShadow
          onTap={() => onToggle(index)}
          child={<Box sx={{ width: '100%', pt: 1 }}>{group.manuals.map((manual, i) => manualCard(manual, i))}</Box>}
        />
      ))}
    </Box>
  );
}
