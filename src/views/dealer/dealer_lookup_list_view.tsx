/*
 * Shows the dealers passed as the route's argument in a virtual list of cards. The page does no
 * fetching of its own: the search page hands the rows over when it navigates here. Opening a card,
 * by its surface or its button, gives haptic feedback and passes the whole list with the row's
 * position on to the case history navigation.
 */
import { Box, Button, ButtonBase, Card } from '@mui/material';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { VirtualList } from '../../components/virtual_list';
import { CustomText } from '../../components/theme/custom_text';
import type { Records } from '../../models/dealer/dealer_lookup_list_item_model';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { dealerLocation, navigateToCaseHistory } from '../../view_models/dealer_lookup_list';

const routeName = '/dealer_lookup_list_view';
const text = (key: string) => trl(key, routeName);
const grey = '#616161';

/**
 * The full-size button and the visible content are siblings. The content ignores pointer events so
 * that a tap on the text reaches the button beneath it, while "View" switches them on again for
 * itself. As neither button contains the other, one tap calls onOpen once.
 */
function DealerCard({ row, onOpen }: { row: Records; onOpen: () => void }) {
  return (
    <Card data-testid="dealer-card" sx={{ ...SharedUI.cardShape, my: '5px', position: 'relative' }}>
      {/* The whole card opens the dealer's cases; "View" sits above it and does the same. */}
      <ButtonBase aria-label={row.Name ?? ''} onClick={onOpen} sx={{ position: 'absolute', inset: 0 }} />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px', pointerEvents: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {new CustomText(text('dealer_name')).ds().labelColor(grey).build()}
            {new CustomText(row.Name ?? '').dm().bold().build()}
          </Box>
          <Button variant="contained" onClick={onOpen} sx={{ pointerEvents: 'auto', minHeight: 48, minWidth: 72, borderRadius: '32px' }}>
            View
          </Button>
        </Box>
        {SharedUI.dottedLine()}
        <Box>
          {new CustomText(text('location')).ds().labelColor(grey).build()}
          {new CustomText(dealerLocation(row)).dm().bold().build()}
        </Box>
      </Box>
    </Card>
  );
}

/** "/dealer_lookup_list_view": the dealers the search found; each opens the dealer's cases. */
export function DealerLookUpListView() {
  const responsive = useResponsive();
  // Without a route argument the list is empty and no cards are drawn.
  const dealerList = useRouteArgument<readonly Records[]>() ?? [];
  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
  // The index must be the row's position in dealerList, because the list and the index travel
  // together; sorting or filtering only the displayed rows would open the wrong dealer.
  const open = (index: number) => {
    void Utility.enableHaptic();
    navigateToCaseHistory(dealerList, index);
  };
  // Item keys join the Id and the position, such as "42:0" and "42:3", so rows with a repeated or
  // missing Id still get distinct keys.
  return (
    <Box data-testid="dealer-lookup-list" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(text('appbar_title'), { showActionPhone: true })}
      <Box component="main" sx={{ mx: `${margin}px`, my: '5px', p: '8px' }}>
        <VirtualList
          items={dealerList}
          label={text('appbar_title')}
          estimateSize={150}
          itemKey={(row, index) => `${row.Id ?? ''}:${index}`}
          renderItem={(row, index) => <DealerCard row={row} onOpen={() => open(index)} />}
        />
      </Box>
    </Box>
  );
}

export default DealerLookUpListView;
