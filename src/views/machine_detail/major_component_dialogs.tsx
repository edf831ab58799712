import { Box, Checkbox } from '@mui/material';
import type { ReactNode } from 'react';
import { openDialog, type DialogHandle } from '../../common/shared_ui/dialog_handle';
import { DialogFrame } from '../../common/shared_ui/dialogs';
import { SharedUI } from '../../common/shared_ui/shared_ui';
import { CustomText } from '../../common/theme/custom_text';
import type { Records } from '../../models/machine/major_compenents_resp_model';
import { valueText } from './machine_detail_rules';

function Band({ title }: { title: string }) {
  return (
    <Box sx={(theme) => ({ bgcolor: theme.palette.primary.main, color: '#FFFFFF', px: 2, py: 1 })}>
      {new CustomText(title).fontSize(17).medium().labelColor('#FFFFFF').build()}
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1 }}>{children}</Box>;
}

/** Both dialogs: a frame in the primary colour (corner radius 9), a heading band and the rows below it. */
function componentDialog(heightShare: number, label: string, body: ReactNode): DialogHandle {
  return openDialog((handle) => (
    <DialogFrame close={() => handle.close()} dismissible radius={9} inset={16} label={label}>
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
        <Band title="Major Component" />
        {body}
      </Box>
    </DialogFrame>
  ));
}

function typeAndDescription(component: Records) {
  return (
    <Row>
      {SharedUI.dataItem('Type', component.Type__c ?? '')}
      {SharedUI.dataItem('Description', valueText(component.WOD_2__Description__c) ?? 'N/A', { aligmentEnd: true })}
    </Row>
  );
}

/** A component other than the telematics unit: type, description and serial number; a quarter of the screen high. */
export function showNonTelematicsCompDetailsDialogue(component: Records): DialogHandle {
  return componentDialog(
    0.25,
    'Major Component',
    <>
      {typeAndDescription(component)}
      <Row>{SharedUI.dataItem('Serial Number', valueText(component.WOD_2__Serial_number__c) ?? 'N/A')}</Row>
    </>,
  );
}

/** The telematics unit: type, description, IMEI, then its modem part number and whether it is installed; 40 % of the screen high. */
export function showComponentsDetailsDialogue(component: Records): DialogHandle {
  return componentDialog(
    0.4,
    'Major Component',
    <>
      {typeAndDescription(component)}
      <Row>{SharedUI.dataItem('IMEI Number', component.IMEI_Number__c ?? 'N/A')}</Row>
      <Band title="Telematics Information" />
      <Row>
        {SharedUI.dataItem('Modem Part Number', component.Modem_Part_Number__c ?? '')}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {new CustomText('Installed').ds().bold().greyColor().build()}
          <Checkbox checked={component.Installed__c === true} onChange={() => undefined} disableRipple slotProps={{ input: { 'aria-label': 'Installed', readOnly: true } }} sx={{ p: 0.5 }} />
        </Box>
      </Row>
    </>,
  );
}
