/*
 * Draws the shared app bar once for each combination of options, stacked in a single column. Each
 * bar is built by a direct call to SharedUI.sharedAppBar during render, with a title and an
 * options object. The callbacks only show toasts, so the bars can be tapped without changing
 * anything else on the page. The one piece of lasting state is the tab controller, which sits
 * outside the render function.
 */
import { Box } from '@mui/material';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { TabController } from '../../../utility/shared_ui/tab_controller';
import { Toast } from '../../../utility/toast';
import { GalleryExample } from '../gallery_example';
import type { GallerySection } from '../gallery_section';

/**
 * Created once with the module, so the selected tab survives renders and leaving the gallery. The
 * length of 4 has to match the four labels passed with it below.
 */
const homeTabs = new TabController(4);

const section: GallerySection = {
  title: 'App bar',
  order: 10,
  // An MUI app bar is fixed to the top of the window by default, which would pile the examples on
  // top of each other. Relative positioning puts each one back into the column under its caption.
  render: () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, '& .MuiAppBar-root': { position: 'relative' } }}>
      <GalleryExample caption="sharedAppBar(title) — the back arrow shows when the route stack holds more than one name">
        {SharedUI.sharedAppBar('Machine Search')}
      </GalleryExample>
      <GalleryExample caption="showActionPhone">{SharedUI.sharedAppBar('Message Inbox', { showActionPhone: true })}</GalleryExample>
      <GalleryExample caption="showAction (home: telephone and messages) wins over showActionPhone">
        {SharedUI.sharedAppBar('Home', { showAction: true, showActionPhone: true })}
      </GalleryExample>
      <GalleryExample caption="showActionCaseHistoy, countSelectedOption 0">
        {SharedUI.sharedAppBar('Case History', {
          showActionCaseHistoy: true,
          countSelectedOption: 0,
          onTapClickAction: () => Toast.show('Filter tapped'),
        })}
      </GalleryExample>
      <GalleryExample caption="showActionCaseHistoy, countSelectedOption 3">
        {SharedUI.sharedAppBar('Case History', {
          showActionCaseHistoy: true,
          countSelectedOption: 3,
          onTapClickAction: () => Toast.show('Filter tapped'),
        })}
      </GalleryExample>
      <GalleryExample caption="actions given, no flag">
        {SharedUI.sharedAppBar('Web page', {
          actions: [
            <Box key="a" sx={{ color: '#FFFFFF', px: 1 }}>
              Action
            </Box>,
          ],
        })}
      </GalleryExample>
      <GalleryExample caption="tabs with a TabController (height 106)">
        {SharedUI.sharedAppBar('Tolmaro', {
          showAction: true,
          tabs: ['Support', 'Recent', 'Knowledge', 'Settings'],
          tabController: homeTabs,
          // The number is read from the controller when the callback runs, not from an argument.
          // Adding one makes index 0 read "Tab 1".
          onTabClick: () => Toast.show(`Tab ${homeTabs.index + 1}`),
        })}
      </GalleryExample>
      <GalleryExample caption="scrollable tabs">
        {SharedUI.sharedAppBar('Knowledge', {
          isScrollable: true,
          tabs: ['Manuals', 'Bulletins', 'Campaigns', 'Parts books', 'Fault codes', 'Training'],
        })}
      </GalleryExample>
    </Box>
  ),
};

export default section;
