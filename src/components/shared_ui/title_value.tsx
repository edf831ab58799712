import { Box } from '@mui/material';
import { CustomText } from '../theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';
import { vSize } from '../../utility/size_config';

const column = (alignEnd: boolean) =>
  ({
    display: 'flex',
    flexDirection: 'column',
    alignItems: alignEnd ? 'flex-end' : 'flex-start',
    textAlign: alignEnd ? 'right' : 'left',
  }) as const;

/** A grey title and, 5 below it, the value in black and bold. */
export function TitleValueColumn({ title, value }: { title: string; value: string }) {
  return (
    <Box sx={column(false)}>
      {new CustomText(title).lm().greyColor().build()}
      <Box sx={{ height: 5 }} />
      {new CustomText(value).lm().labelColor('#000000').bold().build()}
    </Box>
  );
}

/** Title over value, aligned to the start or the end; with `isMaxLines` the value has two lines at most. */
export function TitleValueColumnMachineModelfix({
  title,
  value,
  alignStart,
  isMaxLines = false,
}: {
  title: string;
  value: string;
  alignStart: boolean;
  isMaxLines?: boolean;
}) {
  const valueText = isMaxLines ? new CustomText(value, { maxLines: 2 }).textOverflow(TextOverflow.ellipsis) : new CustomText(value);
  return (
    <div style={column(!alignStart)}>
      {new CustomText(title).ds().bold().greyColor().build()}
      {vSize(0.4)}
      {valueText.ds().bold().build()}
    </div>
  );
}

/** A small grey label over a bold value, "N/A" when the value is absent. */
export function DataItem({ title, value, aligmentEnd = false }: { title: string; value?: string | null; aligmentEnd?: boolean }) {
  return (
    <Box sx={column(aligmentEnd)}>
      {new CustomText(title).ds().bold().greyColor().build()}
      {vSize(0.4)}
      {new CustomText(value ?? 'N/A').ds().bold().build()}
    </Box>
  );
}
