import { useId, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Menu, MenuItem } from '@mui/material';
import { CustomText } from '../../components/theme/custom_text';

/** The tallest the picker's menu grows before it scrolls. */
const MENU_MAX_HEIGHT = 350;

/**
 * An outlined pick field with its label and the chosen value; it opens a menu of the items, or of
 * what stands in for them (loading, a failure, an empty list).
 */
export function CataloguePicker<T>({
  label,
  valueText,
  items,
  itemText,
  onOpen,
  onPick,
  standIn,
}: {
  label: string;
  valueText?: string;
  items: readonly T[];
  itemText: (item: T) => string;
  onOpen?: () => void;
  onPick: (item: T) => void;
  /** Shown in the menu instead of the items when there are none to pick from yet. */
  standIn?: ReactNode;
}) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const labelId = useId();
  return (
    <>
      <ButtonBase
        ref={anchor}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={labelId}
        data-testid={`picker-${label}`}
        onClick={() => {
          setOpen(true);
          onOpen?.();
        }}
        sx={{
          width: '100%',
          minHeight: 56,
          px: '14px',
          py: 1,
          border: '1px solid #757575',
          borderRadius: '5px',
          display: 'flex',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Box id={labelId} sx={{ fontSize: valueText ? 12 : 14, color: '#595959' }}>
            {label}
          </Box>
          {valueText !== undefined && <Box data-testid="picker-value">{new CustomText(valueText).dm().build()}</Box>}
        </Box>
        <Box component="span" aria-hidden sx={{ fontSize: 18, color: '#595959' }}>
          ▾
        </Box>
      </ButtonBase>
      <Menu
        open={open}
        // oxlint-disable-next-line react/refs -- the menu opens after the first drawing, once the anchor is set; it is read again on every drawing
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        // oxlint-disable-next-line react/refs -- the menu opens after the first drawing, once the anchor is set; it is read again on every drawing
        slotProps={{
          // oxlint-disable-next-line react/refs -- the menu opens after the first drawing, once the anchor is set; it is read again on every drawing
          paper: { sx: { maxHeight: MENU_MAX_HEIGHT, width: anchor.current?.clientWidth } },
          list: { 'aria-label': label, role: 'listbox' },
        }}
      >
        {standIn !== undefined ? (
          <Box sx={{ p: 1 }}>{standIn}</Box>
        ) : (
          items.map((item, index) => (
            <MenuItem
              key={index}
              role="option"
              sx={{ minHeight: 48, whiteSpace: 'normal' }}
              onClick={() => {
                setOpen(false);
                onPick(item);
              }}
            >
              {itemText(item)}
            </MenuItem>
          ))
        )}
      </Menu>
    </>
  );
}
