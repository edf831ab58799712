/*
 * Shows a machine's components as a table whose rows open a detail dialog. The component list
 * comes in as a prop and nothing is loaded or stored here. A tap, or Enter or Space on a focused
 * row, ends in the same click handler, which picks the dialog by whether the component is the
 * telematics unit.
 */
import { Box, Divider, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { ArrowForwardIcon } from '../../components/shared_ui/shared_icons';
import { CustomText } from '../../components/theme/custom_text';
import type { Records } from '../../models/machine/major_compenents_resp_model';
import { Utility } from '../../utility_facade/utility';
import { componentSerialText, componentTypeText, dataRowHighlight, isTelematicsComponent } from './machine_detail_rules';
import { showComponentsDetailsDialogue, showNonTelematicsCompDetailsDialogue } from './major_component_dialogs';

/** The large screen's component table; absent, heading included, while the machine has no components. */
export function MajorComponentsTable({ components }: { components: readonly Records[] }) {
  // Returning null also drops the title and the divider, so no empty section is left on the page.
  if (components.length === 0) return null;
  // Spread first in the cells below, so the last column can replace its padding. With the fixed
  // table layout the header cells set the widths: 38 % for the type, 40 px for the arrow and the
  // remainder for the serial number.
  const headCell = { color: '#FFFFFF', fontSize: 16, fontWeight: 500, px: '12px', borderBottom: 'none' } as const;
  return (
    <Box data-testid="major-components-table" sx={{ mt: 3 }}>
      {new CustomText('Major Components').fontSize(18).medium().build()}
      <Divider sx={{ my: 1, borderColor: '#E0E0E0' }} />
      <Table size="small" aria-label="Major Components" sx={{ width: '100%', tableLayout: 'fixed' }}>
        <TableHead>
          <TableRow sx={(theme) => ({ bgcolor: theme.palette.primary.main })}>
            <TableCell sx={{ ...headCell, width: '38%' }}>Type</TableCell>
            <TableCell sx={headCell}>Serial Number</TableCell>
            <TableCell sx={{ ...headCell, width: 40, px: 1 }} aria-label="Open" />
          </TableRow>
        </TableHead>
        <TableBody>
          {components.map((component, index) => (
            <TableRow
              key={index}
              tabIndex={0}
              data-testid="major-component-row"
              onClick={() => {
                void Utility.enableHaptic();
                // The two dialogs show different fields: the telematics unit has an IMEI and modem
                // data, other components a serial number.
                if (isTelematicsComponent(component)) showComponentsDetailsDialogue(component);
                else showNonTelematicsCompDetailsDialogue(component);
              }}
              onKeyDown={(event) => {
                // A table row is no native button, so the browser does not turn these keys into a
                // click by itself.
                if (event.key === 'Enter' || event.key === ' ') {
                  // Keeps Space from scrolling the page while it opens the dialog.
                  event.preventDefault();
                  // Going through a real click keeps the haptic and the choice of dialog in one
                  // place, the onClick above.
                  (event.currentTarget as HTMLElement).click();
                }
              }}
              sx={{
                cursor: 'pointer',
                bgcolor: 'transparent',
                '&:hover, &:focus-visible, &:active': { bgcolor: dataRowHighlight },
                outline: 'none',
              }}
            >
              <TableCell sx={{ px: '12px', overflowWrap: 'anywhere' }}>{componentTypeText(component)}</TableCell>
              <TableCell sx={{ px: '12px', overflowWrap: 'anywhere' }}>{componentSerialText(component)}</TableCell>
              <TableCell sx={{ px: 1 }} align="right">
                <ArrowForwardIcon sx={{ fontSize: 20, color: '#757575' }} />
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
