/*
 * Draws a card whose whole title row is one button, with an arrow pointing up while open and down
 * while closed. A click only calls `onTap`; the arrow, `aria-expanded` and the body all follow
 * `isExpanded`, so nothing moves until the parent passes a new value.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, SvgIcon, Typography, type SvgIconProps } from '@mui/material';

/** The material icons expand_less and expand_more. */
function ExpandLess(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z" />
    </SvgIcon>
  );
}

function ExpandMore(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
    </SvgIcon>
  );
}

export interface ExpandableCardContainerProps {
  title: string;
  isExpanded: boolean;
  onTap: () => void;
  /**
   * Mounted only while the card is open. Collapsing removes it from the tree, so any state kept
   * inside it is lost and must live higher up if it has to survive.
   */
  child?: ReactNode;
  /**
   * Affects only the shadow; when omitted the card is drawn flat.
   */
  showShadow?: boolean;
}

/**
 * A white card with a title row that shows or hides its content. It keeps no state: the screen
 * flips `isExpanded` in `onTap` and redraws it.
 */
export function ExpandableCardContainer({ title, isExpanded, onTap, child, showShadow = false }: ExpandableCardContainerProps) {
  return (
    <Box sx={{ p: '8px' }}>
      <Box
        sx={{
          p: '6px',
          backgroundColor: '#FFFFFF',
          borderRadius: '12px',
          boxShadow: showShadow ? '0 3px 12px rgba(158, 158, 158, 0.5)' : 'none',
          transition: 'all 200ms ease-in-out',
        }}
      >
        <ButtonBase
          onClick={onTap}
          aria-expanded={isExpanded}
          sx={{ width: '100%', minHeight: 48, p: '8px', display: 'flex', alignItems: 'center', textAlign: 'start', borderRadius: '12px' }}
        >
          <Typography variant="bodyMedium" component="span" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {isExpanded ? <ExpandLess data-testid="expand-less" /> : <ExpandMore data-testid="expand-more" />}
        </ButtonBase>
        {isExpanded && <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{child}</Box>}
      </Box>
    </Box>
  );
}
