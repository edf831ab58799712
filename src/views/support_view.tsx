import { useState, type UIEvent } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BaseView } from '../components/base_view';
import { useResponsive, type ResponsiveController } from '../utility/responsive/responsive_controller';
import { ScaleDownText } from '../components/scale_down_text';
import { AppbarAction, toolbarHeight } from '../components/shared_ui/app_bar';
import { CustomText } from '../components/theme/custom_text';
import { Color } from '../utility/theme/hex_color';
import type { HelperModel } from '../models/helper_model';
import { registerFactoryModel } from '../utility/locator';
import { png } from '../utility/trl';
import { Utility } from '../utility_facade/utility';
import { SupportViewModel } from '../view_models/support_view_model';

/**
 * Used twice, and the two uses must agree: it is the header's height at scroll offset 0 and the
 * height of the blank spacer at the top of the scrolled content. If they differed, the first tiles
 * would start under the header or leave a gap below it.
 */
const expandedHeight = 320;
const white = new Color(0xffffffff);
const black = new Color(0xff000000);

/** Horizontal margins of the panel and the grid: phone, tablet, large screen. */
function supportMargin(r: ResponsiveController): number {
  return r.isMobile ? 22 : r.isTablet ? 40 : 380;
}

function greetingCardSize(r: ResponsiveController): { width: number | string; height: number; waveWidth: number } {
  return {
    width: r.isMobile ? '100%' : 450,
    height: r.isDesktop ? 110 : 120,
    waveWidth: r.isMobile ? 250 : r.isTablet ? 400 : 500,
  };
}

function GreetingCard({ model, responsive }: { model: SupportViewModel; responsive: ResponsiveController }) {
  const theme = useTheme();
  // The card's maxWidth takes off 20 pixels for its two 10 pixel side margins, so a width of 100%
  // still fits inside the panel.
  const size = greetingCardSize(responsive);
  return (
    <Box
      data-testid="greeting-card"
      sx={{
        position: 'relative',
        mx: '10px',
        width: size.width,
        maxWidth: 'calc(100% - 20px)',
        height: size.height,
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: theme.palette.primary.main,
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="img"
        src={png('wave_path_infocard')}
        alt=""
        sx={{
          position: 'absolute',
          right: 0,
          top: 0,
          height: '100%',
          width: size.waveWidth,
          maxWidth: '100%',
          objectFit: 'cover',
          objectPosition: 'left center',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          p: '16px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '2px',
        }}
      >
        <ScaleDownText align="left">{new CustomText(model.greeting, { maxLines: 1 }).bold().lb().build()}</ScaleDownText>
        <ScaleDownText align="left">{new CustomText(model.welcome, { maxLines: 1 }).labelColor(white).build()}</ScaleDownText>
        {new CustomText(model.firstName).bold().ls().build()}
      </Box>
    </Box>
  );
}

/**
 * Lies over the scroll area instead of inside it, so nothing moves it except the offset prop. The
 * picture block keeps its full height and is clipped by the shrinking outer box, while the action
 * area sits outside that block and therefore neither shifts nor fades.
 */
function Header({
  model,
  responsive,
  topInset,
  offset,
}: {
  model: SupportViewModel;
  responsive: ResponsiveController;
  topInset: number;
  offset: number;
}) {
  const theme = useTheme();
  const collapsedHeight = topInset + toolbarHeight;
  // Shrinks pixel for pixel with the scroll and stops at the collapsed height. A negative offset
  // from elastic overscroll makes the header taller: -30 gives 350.
  const height = Math.max(collapsedHeight, expandedHeight - offset);
  const range = expandedHeight - collapsedHeight;
  // Clamped at 0 so that overscroll, where height exceeds expandedHeight, does not push the
  // picture down.
  const collapsed = Math.min(Math.max(expandedHeight - height, 0), range);
  // The picture moves up at half the scroll speed and fades out over the last toolbar height.
  const fadeStart = Math.max(0, 1 - toolbarHeight / range);
  // The guard avoids dividing by zero when the collapsed height equals the expanded one. As an
  // example, take a toolbar of 56 and an inset of 24: range is 240 and fadeStart about 0.767.
  // Offset 120 gives t 0.5, opacity 1 and a shift of -60; offset 212 gives t about 0.883 and
  // opacity 0.5; from 240 on the picture is invisible.
  const t = range > 0 ? collapsed / range : 1;
  const opacity = t <= fadeStart ? 1 : Math.max(0, 1 - (t - fadeStart) / (1 - fadeStart));
  return (
    <Box
      component="header"
      data-testid="support-header"
      data-expanded={model.isExpandedHeader ? 'true' : 'false'}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        overflow: 'hidden',
        zIndex: 1,
        bgcolor: model.isExpandedHeader ? '#F5F5F5' : theme.palette.primary.main,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: expandedHeight,
          transform: `translateY(${-collapsed / 2}px)`,
          opacity,
        }}
      >
        <Box
          component="img"
          src={png('dashboard')}
          alt=""
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
        />
        <Box
          sx={{
            position: 'absolute',
            bottom: 0,
            left: supportMargin(responsive),
            right: supportMargin(responsive),
            bgcolor: '#FFFFFF',
            borderRadius: '20px 20px 0 0',
            py: '10px',
            display: 'flex',
            justifyContent: responsive.isMobile ? 'stretch' : 'center',
          }}
        >
          <GreetingCard model={model} responsive={responsive} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: topInset,
          right: 0,
          width: 150,
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppbarAction />
      </Box>
    </Box>
  );
}

/**
 * The square is split 1:3:2 between a blank strip, the icon and the title. The minHeight of 0 on
 * the lower two parts lets them shrink below their content, so a tall icon cannot upset the ratio.
 */
function TileCell({ tile, onTap }: { tile: HelperModel; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="support-tile"
      aria-label={tile.title}
      onClick={onTap}
      sx={{
        bgcolor: '#FFFFFF',
        p: '8px',
        border: '2px dotted #BDBDBD',
        borderRadius: '4px',
        aspectRatio: '1 / 1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 3, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={png(tile.icon)} alt="" sx={{ maxHeight: '100%', maxWidth: '60%', objectFit: 'contain' }} />
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <ScaleDownText>{new CustomText(tile.title).ds().labelColor(black).bold().center().build()}</ScaleDownText>
      </Box>
    </ButtonBase>
  );
}

function SupportBody({ model, topInset }: { model: SupportViewModel; topInset: number }) {
  const responsive = useResponsive();
  const [offset, setOffset] = useState(0);
  const margin = supportMargin(responsive);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const next = event.currentTarget.scrollTop;
    // Local state re-renders the header at the new height, while the model receives the raw offset
    // separately; dropping either call would leave the header's size or its colour state behind
    // the scroll.
    setOffset(next);
    model.onScroll(next);
  };
  return (
    <Box data-testid="support-view" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box data-testid="support-scroll" onScroll={onScroll} sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ height: expandedHeight }} />
        <Box
          component="nav"
          aria-label="Features"
          sx={{
            mx: `${margin}px`,
            py: '12px',
            display: 'grid',
            gridTemplateColumns: `repeat(${responsive.isMobile ? 2 : 3}, minmax(0, 1fr))`,
            gap: '10px',
          }}
        >
          {model.tiles.map((tile) => (
            <TileCell key={`${tile.route}:${tile.title}`} tile={tile} onTap={() => model.onTileTap(tile)} />
          ))}
        </Box>
      </Box>
      <Header model={model} responsive={responsive} topInset={topInset} offset={offset} />
    </Box>
  );
}

/** The home tab: greeting header and the feature tiles of the signed-in user. */
export function SupportView({ topInset = 0 }: { topInset?: number }) {
  // The tile set is settled before the first build.
  registerFactoryModel(SupportViewModel, () => {
    const model = new SupportViewModel();
    // With no user info loaded, the user counts as not internal.
    model.initState(Utility.currentUserInfo?.isInternalUser ?? false);
    return model;
  });
  return <BaseView model={SupportViewModel} builder={(model) => <SupportBody model={model} topInset={topInset} />} />;
}

export default SupportView;
