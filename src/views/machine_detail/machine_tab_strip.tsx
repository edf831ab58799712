import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomText } from '../../common/theme/custom_text';
import { Utility } from '../../utility/utility';

/** The tab titles as a wrapping row: the selected one underlined in the primary colour; a tap selects. */
export function MachineTabStrip({ titles, selected, gap, onSelect }: { titles: readonly string[]; selected: number; gap: number; onSelect: (index: number) => void }) {
  return (
    <Box role="tablist" aria-label="Machine records" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${gap}px`, rowGap: 1, py: 1.5 }}>
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={index}
            role="tab"
            id={`machine-tab-${index}`}
            aria-selected={isSelected}
            aria-controls={`machine-tab-body-${index}`}
            onClick={() => {
              void Utility.enableHaptic();
              onSelect(index);
            }}
            sx={(theme) => ({ pb: '4px', borderBottom: `2px solid ${isSelected ? theme.palette.primary.main : 'transparent'}`, borderRadius: 0 })}
          >
            {new CustomText(title).fontSize(14).medium().build()}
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
