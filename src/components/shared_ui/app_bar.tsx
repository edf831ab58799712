import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppBar, Badge, Box, Card, Divider, IconButton, Tab, Tabs, Toolbar } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { CustomTabIndicator } from '../../utility/theme/custom_tab_indicator';
import { CustomText } from '../theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';
import { NavigationUtils } from '../../utility/navigation_utils';
import { haptics } from '../../platform/haptics';
import { rootNavigator } from '../../utility/navigator/root_navigator';
import { dialSupport } from '../../utility/shared_ui/dial_support';
import { showDiallerFailureDialog } from './dialogs';
import { ChevronLeftIcon, MailIcon, PhoneIcon } from './shared_icons';
import type { TabController } from '../../utility/shared_ui/tab_controller';
import { useIsMounted } from './use_mounted';

export const toolbarHeight = 56;
const tabRowHeight = 50;
const caseFilterBadgeColor = '#AD0C00';

export interface SharedAppBarOptions {
  actions?: readonly ReactNode[];
  countSelectedOption?: number;
  isScrollable?: boolean;
  onTabClick?: () => void;
  onTapClickAction?: () => void;
  showAction?: boolean;
  showActionCaseHistoy?: boolean;
  showActionPhone?: boolean;
  tabController?: TabController;
  /** The tab labels of the tab row under the bar. */
  tabs?: readonly ReactNode[];
  /** A page that closes itself (not through the route stack): the back arrow is always shown and runs this. */
  onBack?: () => void;
}

export type AppBarActionSet = 'home' | 'phone' | 'caseHistory' | 'given' | 'none';

/** Which actions the bar shows: the first flag that is set wins; the given actions only without any flag. */
export function appBarActionSet(options: SharedAppBarOptions): AppBarActionSet {
  if (options.showAction) return 'home';
  if (options.showActionPhone) return 'phone';
  if (options.showActionCaseHistoy) return 'caseHistory';
  if (options.actions && options.actions.length > 0) return 'given';
  return 'none';
}

/** The preferred height: 56, or 106 with a tab row. */
export function appBarHeight(options: SharedAppBarOptions): number {
  return toolbarHeight + (options.tabs && options.tabs.length > 0 ? tabRowHeight : 0);
}

/**
 * A back arrow only when there is a screen to go back to: with one name on the route stack (or,
 * after an unbalanced stack, none) its tap could not go anywhere.
 */
function showsBackArrow(routeStackLength: number): boolean {
  return routeStackLength > 1;
}

const white = '#FFFFFF';
const iconSx = { color: white, fontSize: 26 } as const;

function useFailureDialogOnDial() {
  const isMounted = useIsMounted();
  return () => dialSupport(isMounted, () => showDiallerFailureDialog());
}

/** The white telephone: the tap hook, then the support line is dialled. */
export function AppbarActionPhone() {
  const dial = useFailureDialogOnDial();
  return (
    <IconButton
      aria-label="Call support"
      onClick={() => {
        void haptics.enable();
        dial();
      }}
    >
      <PhoneIcon sx={iconSx} />
    </IconButton>
  );
}

/** The home screen's group: telephone and message inbox on a rounded card in the primary colour. */
export function AppbarAction() {
  const dial = useFailureDialogOnDial();
  return (
    <Card
      elevation={0}
      sx={(theme) => ({ bgcolor: theme.palette.primary.main, borderRadius: '30px', display: 'flex', alignItems: 'center', px: 0.5 })}
    >
      <IconButton aria-label="Call support" onClick={dial}>
        <PhoneIcon sx={iconSx} />
      </IconButton>
      <Divider orientation="vertical" flexItem sx={{ my: 1, borderColor: '#BDBDBD' }} />
      <IconButton
        aria-label="Messages"
        onClick={() => {
          void haptics.enable();
          NavigationUtils.goNext('/message_list');
        }}
      >
        <MailIcon sx={iconSx} />
      </IconButton>
    </Card>
  );
}

const slideIn = keyframes`from { transform: translateX(8px); opacity: 0; } to { transform: translateX(0); opacity: 1; }`;

/** The case filter: a filter icon with a count badge when one or more filters are chosen. */
export function AppbarActionCaseStatus({ count, onTap }: { count?: number; onTap: () => void }) {
  const icon = <Box component="img" src="assets/images/filter.svg" alt="" sx={{ width: 24, height: 24, display: 'block' }} />;
  const showBadge = count !== undefined && count >= 1;
  return (
    <IconButton
      aria-label={showBadge ? `Filter cases, ${count} chosen` : 'Filter cases'}
      onClick={() => {
        void haptics.enable();
        onTap();
      }}
    >
      {showBadge ? (
        <Badge
          badgeContent={count}
          max={Number.MAX_SAFE_INTEGER}
          overlap="circular"
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{
            badge: {
              'data-testid': 'case-filter-badge',
              sx: { bgcolor: caseFilterBadgeColor, color: white, fontSize: 10, animation: `${slideIn} 0.3s ease-out` },
            } as object,
          }}
        >
          {icon}
        </Badge>
      ) : (
        icon
      )}
    </IconButton>
  );
}

function BarActions(options: SharedAppBarOptions) {
  switch (appBarActionSet(options)) {
    case 'home':
      return <AppbarAction />;
    case 'phone':
      return <AppbarActionPhone />;
    case 'caseHistory':
      return (
        <>
          <AppbarActionPhone />
          <AppbarActionCaseStatus count={options.countSelectedOption} onTap={() => options.onTapClickAction?.()} />
        </>
      );
    case 'given':
      return (
        <>
          {options.actions!.map((action, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
              {action}
            </Box>
          ))}
        </>
      );
    case 'none':
      return null;
  }
}

const noController = { index: 0, subscribe: () => () => {} };

function TabRow({
  tabs,
  controller,
  isScrollable,
  onTabClick,
}: {
  tabs: readonly ReactNode[];
  controller?: TabController;
  isScrollable: boolean;
  onTabClick?: () => void;
}) {
  const source = controller ?? noController;
  const controlled = useSyncExternalStore(source.subscribe, () => source.index);
  const [own, setOwn] = useState(0);
  const selected = controller ? controlled : own;
  return (
    <Box sx={{ width: '100%', height: tabRowHeight, display: 'flex', justifyContent: 'center' }}>
      <Tabs
        value={Math.min(selected, tabs.length - 1)}
        onChange={(_event, index: number) => {
          if (controller) controller.animateTo(index);
          else setOwn(index);
          onTabClick?.();
        }}
        variant={isScrollable ? 'scrollable' : 'fullWidth'}
        scrollButtons={false}
        slotProps={CustomTabIndicator.slotProps}
        sx={{
          width: '100%',
          minHeight: tabRowHeight,
          '& .MuiTab-root': { color: white, minHeight: tabRowHeight, opacity: 1 },
          '& .MuiTab-root.Mui-selected': { color: white },
        }}
      >
        {tabs.map((label, i) => (
          <Tab key={i} label={label} />
        ))}
      </Tabs>
    </Box>
  );
}

/** The app bar of a screen: title at the start over the bar picture, back arrow, actions and an optional tab row. */
export function SharedAppBar({ title, ...options }: { title: string } & SharedAppBarOptions) {
  const navigator = rootNavigator;
  // The route stack changes just before the navigator does, so this redraw sees the new stack.
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const backArrow = options.onBack !== undefined || showsBackArrow(NavigationUtils.navstack.length);
  const tabs = options.tabs ?? [];
  return (
    <AppBar
      position="sticky"
      elevation={4}
      sx={{
        top: 0,
        height: appBarHeight(options),
        backgroundImage: 'url(assets/images/appbar.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, pr: 1 }}>
        {backArrow && (
          <Box sx={{ width: 56, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
            <IconButton aria-label="Back" onClick={() => (options.onBack ? options.onBack() : NavigationUtils.goBack())}>
              <ChevronLeftIcon sx={{ color: white, fontSize: 28 }} />
            </IconButton>
          </Box>
        )}
        <Box component="h1" sx={{ m: 0, pl: 2, flex: 1, minWidth: 0, font: 'inherit' }}>
          {new CustomText(title, { maxLines: 1 }).lb().textOverflow(TextOverflow.ellipsis).build()}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <BarActions {...options} />
        </Box>
      </Toolbar>
      {tabs.length > 0 && (
        <TabRow
          tabs={tabs}
          controller={options.tabController}
          isScrollable={options.isScrollable ?? false}
          onTabClick={options.onTabClick}
        />
      )}
    </AppBar>
  );
}
