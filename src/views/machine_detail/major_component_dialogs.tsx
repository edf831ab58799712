import { Box, Checkbox } from '@mui/material';
import type { ReactNode } from 'react';
import { openBottomSheet } from '../../components/shared_ui/bottom_sheet';
import { openDialog, type DialogHandle } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../../components/shared_ui/dialogs';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import type { Records } from '../../models/machine/major_compenents_resp_model';
import { valueText } from './machine_detail_rules';

/** How a label and its value are drawn: the large screen's dialogs and the page's sheets differ only here. */
interface DetailLook {
  readonly item: (label: string, value: string, alignEnd?: boolean) => ReactNode;
  readonly label: (text: string) => ReactNode;
  readonly bandBold: boolean;
}

const dialogLook: DetailLook = {
  item: (label, value, alignEnd) => SharedUI.dataItem(label, value, { aligmentEnd: alignEnd }),
  label: (text) => new CustomText(text).ds().bold().greyColor().build(),
  bandBold: false,
};

/** In the sheets the labels are bold and the values plain. */
const sheetLook: DetailLook = {
  item: (label, value, alignEnd) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: alignEnd ? 'flex-end' : 'flex-start', minWidth: 0 }}>
      {new CustomText(label).bold().build()}
      {new CustomText(value).build()}
    </Box>
  ),
  label: (text) => new CustomText(text).bold().build(),
  bandBold: true,
};

function Band({ title, bold }: { title: string; bold: boolean }) {
  const text = new CustomText(title).fontSize(17).labelColor('#FFFFFF');
  return (
    <Box sx={(theme) => ({ bgcolor: theme.palette.primary.main, color: '#FFFFFF', px: 2, py: 1 })}>
      {(bold ? text.bold() : text.medium()).build()}
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1 }}>{children}</Box>;
}

function typeAndDescription(component: Records, look: DetailLook) {
  return (
    <Row>
      {look.item('Type', component.Type__c ?? '')}
      {look.item('Description', valueText(component.WOD_2__Description__c) ?? 'N/A', true)}
    </Row>
  );
}

/** A component other than the telematics unit: type, description and serial number. */
function otherComponentRows(component: Records, look: DetailLook): ReactNode {
  return (
    <>
      <Band title="Major Component" bold={look.bandBold} />
      {typeAndDescription(component, look)}
      <Row>{look.item('Serial Number', valueText(component.WOD_2__Serial_number__c) ?? 'N/A')}</Row>
    </>
  );
}

/** The telematics unit: type, description, IMEI, then its modem part number and a read-only "Installed" box. */
function telematicsRows(component: Records, look: DetailLook): ReactNode {
  return (
    <>
      <Band title="Major Component" bold={look.bandBold} />
      {typeAndDescription(component, look)}
      <Row>{look.item('IMEI Number', component.IMEI_Number__c ?? 'N/A')}</Row>
      <Band title="Telematics Information" bold={look.bandBold} />
      <Row>
        {look.item('Modem Part Number', component.Modem_Part_Number__c ?? '')}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {look.label('Installed')}
          <Checkbox
            checked={component.Installed__c === true}
            disableRipple
            // Read-only: the tap is refused where the browser would tick the box.
            slotProps={{ input: { 'aria-label': 'Installed', readOnly: true, onClick: (event) => event.preventDefault() } }}
            sx={{ p: 0.5 }}
          />
        </Box>
      </Row>
    </>
  );
}

/** Both dialogs: a frame in the primary colour (corner radius 9) around the rows. */
function componentDialog(heightShare: number, body: ReactNode): DialogHandle {
  return openDialog((handle) => (
    <DialogFrame close={() => handle.close()} dismissible radius={9} inset={16} label="Major Component">
      <Box
        data-testid="major-component-dialog"
        sx={(theme) => ({
          border: `2px solid ${theme.palette.primary.main}`,
          borderRadius: '9px',
          overflow: 'auto',
          minHeight: `${heightShare * 100}vh`,
          width: 'min(90vw, 520px)',
          boxSizing: 'border-box',
        })}
      >
        {body}
      </Box>
    </DialogFrame>
  ));
}

/** Large screens: a component other than the telematics unit, a quarter of the screen high. */
export function showNonTelematicsCompDetailsDialogue(component: Records): DialogHandle {
  return componentDialog(0.25, otherComponentRows(component, dialogLook));
}

/** Large screens: the telematics unit, 40 % of the screen high. */
export function showComponentsDetailsDialogue(component: Records): DialogHandle {
  return componentDialog(0.4, telematicsRows(component, dialogLook));
}

/** The components page: the telematics unit's bottom sheet, 45 % of the screen high. */
export function showComponentsDetail(component: Records): DialogHandle {
  return openBottomSheet(0.45, 'Major Component', telematicsRows(component, sheetLook), { testId: 'major-component-sheet' });
}

/** The components page: any other component's bottom sheet, 30 % of the screen high. */
export function otherComponentsDetail(component: Records): DialogHandle {
  return openBottomSheet(0.3, 'Major Component', otherComponentRows(component, sheetLook), { testId: 'major-component-sheet' });
}
