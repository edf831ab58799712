import type { SxProps, Theme } from '@mui/material/styles';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const height = 4;
const radius = 8;
const color = '#FFFFFF';

/**
 * The selected tab's indicator: a white bar 4 high and a third of the tab wide, centred, on the
 * tab's bottom edge, with rounded top corners (radius 8) and square bottom corners.
 */
export const CustomTabIndicator = {
  height,
  radius,
  color,

  /** Where the bar is painted for a tab with the given rectangle. */
  barRect(tab: Rect): Rect {
    const width = tab.width / 3;
    return { left: tab.left + (tab.width - width) / 2, top: tab.top + tab.height - height, width, height };
  },

  /**
   * The sx of MUI's indicator slot. MUI sizes and moves that slot to the selected tab's width, so
   * the slot itself stays clear and the bar is drawn inside it at a third of its width.
   */
  sx: {
    height,
    backgroundColor: 'transparent',
    '&::after': {
      content: '""',
      position: 'absolute',
      bottom: 0,
      left: `${100 / 3}%`,
      width: `${100 / 3}%`,
      height,
      backgroundColor: color,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    },
  } satisfies SxProps<Theme>,

  /** For `<Tabs slotProps={CustomTabIndicator.slotProps}>`. */
  get slotProps() {
    return { indicator: { sx: CustomTabIndicator.sx } };
  },
};
