import { Box, ButtonBase } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';
import { CustomText } from '../../components/theme/custom_text';
import { Utility } from '../../utility_facade/utility';

/** The tab a key moves to from `index` among `count` tabs (arrows wrap around), or undefined for other keys. */
export function tabForKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The tab titles as a wrapping row: the selected one underlined in the primary colour; a tap
 * selects. Each title is a tab with a 48 px hit area; the arrow keys, Home and End move the
 * selection and the focus (only the selected tab is in the tab order).
 */
export function MachineTabStrip({
  titles,
  selected,
  gap,
  onSelect,
}: {
  titles: readonly string[];
  selected: number;
  gap: number;
  onSelect: (index: number) => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>, index: number) => {
    const next = tabForKey(event.key, index, titles.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    const tabs = event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]');
    tabs?.[next]?.focus();
  };
  return (
    <Box
      role="tablist"
      aria-label="Machine records"
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${Math.max(0, gap - 8)}px`, py: 0.5 }}
    >
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={index}
            role="tab"
            id={`machine-tab-${index}`}
            aria-selected={isSelected}
            aria-controls={`machine-tab-body-${index}`}
            tabIndex={isSelected ? 0 : -1}
            onKeyDown={(event) => onKeyDown(event, index)}
            onClick={() => {
              void Utility.enableHaptic();
              onSelect(index);
            }}
            sx={{ minHeight: 48, minWidth: 48, px: '4px', borderRadius: 0 }}
          >
            <Box
              component="span"
              sx={(theme) => ({ pb: '4px', borderBottom: `2px solid ${isSelected ? theme.palette.primary.main : 'transparent'}` })}
            >
              {new CustomText(title).fontSize(14).medium().build()}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Every tab body stays mounted (keeping its state); only the selected one shows. */
export function MachineTabBodies({ bodies, selected }: { bodies: readonly ReactNode[]; selected: number }) {
  return (
    <>
      {bodies.map((body, index) => (
        <Box
          key={index}
          role="tabpanel"
          id={`machine-tab-body-${index}`}
          aria-labelledby={`machine-tab-${index}`}
          hidden={index !== selected}
          sx={{ pb: 2 }}
        >
          {body}
        </Box>
      ))}
    </>
  );
}
