import { useEffect, useRef, useState, type ComponentType } from 'react';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { appModels } from '../view_models/app_models';
import { BaseView } from '../components/base_view';
import { lazyScreen, ScreenCode } from '../components/lazy_screen';
import { SharedUI } from '../components/shared_ui/shared_ui';
import { CustomText } from '../components/theme/custom_text';
import { installKnowledgeDeepLinkTarget } from '../utility/deep_links';
import { openParkedLaunchingMessage, takeLaunchingMessageId } from '../utility/launching_message';
import { locator, registerSharedModel } from '../utility/locator';
import { Utility } from '../utility_facade/utility';
import { HomeViewModel, type HomePage } from '../view_models/home_view_model';
import { BottomItemIcon } from './home_icons';
import { SupportView } from './support_view';

type ScreenModule = Record<string, unknown>;

/** The knowledge tab loads with its own chunk when first chosen. */
const KnowledgePage = lazyScreen(new ScreenCode(() => import('./knowledge/knowledge_home_view')), 'the knowledge tab', { page: false });

/** The settings page loads with its own chunk once it is part of the build; until then a placeholder stands. */
const settingsModules = import.meta.glob<ScreenModule>('./user_settings_view.tsx');
const loadSettings = settingsModules['./user_settings_view.tsx'];
const SettingsPage = loadSettings
  ? lazyScreen(
      new ScreenCode(async () => {
        const module = await loadSettings();
        return { default: (module['UserSettingsView'] ?? module['default']) as ComponentType };
      }),
      'the settings tab',
      { page: false },
    )
  : undefined;

const RecentActivityPage = lazyScreen(new ScreenCode(() => import('./recent_activity_home_view')), 'the recent activity tab', {
  page: false,
});

function PlaceholderPage({ label }: { label: string }) {
  return (
    <Box data-testid={`home-page-${label.toLowerCase()}`} sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      {new CustomText(label).greyColor().center().build()}
    </Box>
  );
}

function PageOf({ page }: { page: HomePage }) {
  switch (page.kind) {
    case 'support':
      return <SupportView topInset={page.topInset} />;
    case 'recent':
      return <RecentActivityPage />;
    case 'knowledge':
      return <KnowledgePage />;
    case 'settings':
      return SettingsPage ? <SettingsPage /> : <PlaceholderPage label="Settings" />;
    case 'empty':
      return null;
  }
}

/** The top safe-area inset of the screen (a notch), in CSS pixels. */
function useTopSafeInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    // oxlint-disable-next-line react/set-state-in-effect -- the inset is measured from the drawn page, which exists only once the effect runs
    setInset(parseFloat(getComputedStyle(probe).paddingTop) || 0);
    probe.remove();
  }, []);
  return inset;
}

function HomeShell({ model }: { model: HomeViewModel }) {
  const theme = useTheme();
  const topInset = useTopSafeInset();
  const [, rebuild] = useState(0);
  const firstFrameDone = useRef(false);

  useEffect(() => {
    const frame = window.requestAnimationFrame(() => {
      if (firstFrameDone.current) return;
      firstFrameDone.current = true;
      Utility.checkIfAndroidUpdateAvailable();
      rebuild((n) => n + 1);
      void openParkedLaunchingMessage(takeLaunchingMessageId());
    });
    return () => window.cancelAnimationFrame(frame);
  }, []);

  const index = model.currentIndex;
  const item = model.bottomItems[index];
  return (
    <Box data-testid="home-view" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {index !== 0 &&
        item &&
        SharedUI.sharedAppBar({
          title: item.label,
          tabs: model.tabs,
          isScrollable: model.isScrollable,
          tabController: model.tabController,
          onTabClick: () => {},
          showAction: true,
        })}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: index === 0 ? 'hidden' : 'auto' }}>
        {/* Keyed by tab: a page whose chunk is still loading must not keep the previous tab's page alive, hidden, for a quick switch back. */}
        <PageOf key={index} page={model.getPages(index, topInset)} />
      </Box>
      <Paper
        component="nav"
        aria-label="Main"
        elevation={8}
        sx={{ borderRadius: '30px 30px 0 0', overflow: 'hidden', bgcolor: '#FFFFFF', flexShrink: 0 }}
      >
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_event, next: number) => model.setIndex(next)}
          sx={{
            bgcolor: '#FFFFFF',
            '& .MuiBottomNavigationAction-root': { color: '#616161', minHeight: 56 },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: theme.palette.primary.main },
          }}
        >
          {model.bottomItems.map((bottom) => (
            <BottomNavigationAction key={bottom.label} label={bottom.label} icon={<BottomItemIcon icon={bottom.icon} />} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/** The signed-in shell: the page of the current tab over the bottom navigation bar. */
export function HomeView() {
  // One home state shared by the home shell while it stays, until the sign-out resets the registry.
  // Registered once per screen: a redraw during a sign-out must not register a new one for the next user.
  useState(() => {
    registerSharedModel(HomeViewModel, () => new HomeViewModel());
    return true;
  });
  installKnowledgeDeepLinkTarget(() => locator.current(HomeViewModel));
  return (
    <BaseView
      model={HomeViewModel}
      onModelInit={() => void appModels.machineIcons.fetchDynamicIcons()}
      builder={(model) => <HomeShell model={model} />}
    />
  );
}

export default HomeView;
