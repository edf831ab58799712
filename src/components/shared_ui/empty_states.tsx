/*
 * Draws the centred column shown in place of an empty list: a picture, a vertical gap and a line
 * of text, in a large and a small form.
 */
import { Box } from '@mui/material';
import { CustomText } from '../theme/custom_text';
import { png } from '../../utility/trl';
import { vSize } from '../../utility/size_config';

/** The empty-result column: the named picture (130 by 130) over the message. */
export function NoRecordWidget({ iconPath = 'empty_box', message = 'No Result Found' }: { iconPath?: string; message?: string }) {
  // The defaults replace only an absent prop; an empty message is drawn as given. `png` turns the
  // picture's name into its source.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="img" src={png(iconPath)} alt="" sx={{ width: 130, height: 130, objectFit: 'contain' }} />
      {vSize(2)}
      {new CustomText(message).dm().center().build()}
    </Box>
  );
}

/** The small empty state of pick lists. */
export function NoRecordWidgetDropDown() {
  // Takes no props: picture and text are fixed.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="img" src="assets/images/empty_box.png" alt="" sx={{ width: 70, height: 70, objectFit: 'contain' }} />
      {vSize(0.5)}
      {new CustomText('No Data Found').dm().center().build()}
    </Box>
  );
}
