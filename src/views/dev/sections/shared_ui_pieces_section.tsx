/*
 * Lays out the smaller building blocks of SharedUI: buttons, loading and empty placeholders,
 * containers, title and value pairs, input styles and status colours. Most are functions that
 * return a finished element and are called inline during render. Others return plain data, such as
 * style objects or a colour, which is spread or passed into MUI components here. Nothing is kept
 * in state; the callbacks report through toasts.
 */
import { Box, Card, TextField } from '@mui/material';
import { SharedUI } from '../../../components/shared_ui/shared_ui';
import { CustomText } from '../../../components/theme/custom_text';
import { Toast } from '../../../utility/toast';
import { GalleryExample } from '../gallery_example';
import type { GallerySection } from '../gallery_section';

/**
 * The order of 30 is shared with the form and card section, and the title decides between them:
 * "Buttons" sorts before "Form", so this one comes first.
 */
const section: GallerySection = {
  title: 'Buttons, placeholders and layout pieces',
  order: 30,
  // Variants stand side by side so that their defaults can be compared. The third elevated button
  // has no callback, and "Warranty End" is given no value, which shows the N/A text.
  // inputDecoration returns props, so its result is spread onto a TextField; cardShape is spread
  // into sx before the padding and width, so those win if a key occurs in both. The drop-down
  // starts at "All", and its callback receives the chosen string. The status strings serve as key,
  // label and colour lookup at once, so they have to stay distinct.
  render: () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GalleryExample caption="sharedElevatedButton / with colour and width / without callback">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {SharedUI.sharedElevatedButton(new CustomText('Submit').lm().build(), () => Toast.show('Pressed'))}
          {SharedUI.sharedElevatedButton(new CustomText('Narrow').lm().build(), () => Toast.show('Pressed'), {
            color: '#2E7D32',
            width: 160,
            mElevation: 3,
            shadowColor: '#9E9E9E',
          })}
          {SharedUI.sharedElevatedButton(new CustomText('No callback').lm().build())}
        </Box>
      </GalleryExample>
      <GalleryExample caption="sharedElevatedRoundedButton">
        {SharedUI.sharedElevatedRoundedButton(new CustomText('Ok').ls().build(), () => Toast.show('Ok'))}
      </GalleryExample>
      <GalleryExample caption="previousNextButton / nextButtonTitle Submit">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {SharedUI.previousNextButton(
            () => Toast.show('Next'),
            () => Toast.show('Previous'),
          )}
          {SharedUI.previousNextButton(
            () => Toast.show('Submit'),
            () => Toast.show('Previous'),
            { nextButtonTitle: 'Submit' },
          )}
        </Box>
      </GalleryExample>
      <GalleryExample caption="loadingWidget">{SharedUI.loadingWidget()}</GalleryExample>
      <GalleryExample caption="shimmerEffect / shimmerCard">
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'stretch' }}>
          <Box sx={{ width: 200 }}>{SharedUI.shimmerEffect(<Card sx={{ height: 90, borderRadius: '12px' }} />)}</Box>
          <Box sx={{ width: 200, height: 90 }}>{SharedUI.shimmerCard()}</Box>
        </Box>
      </GalleryExample>
      <GalleryExample caption="noRecordWidget / noRecordWidgetDropDown">
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1 }}>{SharedUI.noRecordWidget()}</Box>
          <Box sx={{ flex: 1 }}>{SharedUI.noRecordWidgetDropDown()}</Box>
        </Box>
      </GalleryExample>
      <GalleryExample caption="dottedLine">{SharedUI.dottedLine()}</GalleryExample>
      <GalleryExample caption="magicalContainer / cardShape">
        <Box sx={{ display: 'flex', gap: 2 }}>
          {SharedUI.magicalContainer(<Box sx={{ p: 2 }}>On a card</Box>, 8, { width: 200 })}
          <Card sx={{ ...SharedUI.cardShape, p: 2, width: 200 }}>cardShape</Card>
        </Box>
      </GalleryExample>
      <GalleryExample caption="titleValueColumn / titleValueColumnMachineModelfix (start, end with isMaxLines) / dataItem (value, N/A, end)">
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2 }}>
          {SharedUI.titleValueColumn('Serial Number', 'B3F012345')}
          {SharedUI.titleValueColumnMachineModelfix('Model', 'HX55 Compact', true)}
          {SharedUI.titleValueColumnMachineModelfix('Customer', 'Northfield Farm Equipment and Sons, Regional Service Centre', false, {
            isMaxLines: true,
          })}
          {SharedUI.dataItem('Hours', '1,204')}
          {SharedUI.dataItem('Warranty End')}
          {SharedUI.dataItem('Status', 'Active', { aligmentEnd: true })}
        </Box>
      </GalleryExample>
      <GalleryExample caption="inputDecoration / filled / customDropdownButtonFormField">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField {...SharedUI.inputDecoration('Serial Number')} />
          <TextField {...SharedUI.inputDecoration('Model', { isFilled: true, fillColor: '#FFFFFF', enabledBorderColor: '#9E9E9E' })} />
          {SharedUI.customDropdownButtonFormField(['All', 'High', 'Medium', 'Low'], (value) => Toast.show(value), 'All')}
        </Box>
      </GalleryExample>
      <GalleryExample caption="subjectStatusColor: Awaiting Feedback / Updated / Closed">
        <Box sx={{ display: 'flex', gap: 2 }}>
          {['Awaiting Feedback', 'Updated', 'Closed'].map((status) => (
            <Box key={status} sx={{ px: 1.5, py: 0.5, borderRadius: 1, bgcolor: SharedUI.subjectStatusColor(status) }}>
              {status}
            </Box>
          ))}
        </Box>
      </GalleryExample>
    </Box>
  ),
};

export default section;
