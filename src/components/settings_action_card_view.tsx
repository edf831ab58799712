import { useState } from 'react';
import { Box, Button, Card, Switch } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { CustomText } from './theme/custom_text';
import { png, trl } from '../utility/trl';
import { hSize } from '../utility/size_config';
import { haptics } from '../platform/haptics';

export interface SettingsActionCardViewProps {
  /** Image name under "assets/images/", without ".png". */
  icon: string;
  title: string;
  subtitle?: string;
  /** The text-lookup section of the default button text. */
  route: string;
  showAction: boolean;
  isSwitch: boolean;
  switchValue?: boolean;
  onChanged?: (value: boolean) => void;
  /** The text of key "view" in the section `route` by default. */
  buttonText?: string;
  onTap?: () => void;
}

/** A card with an icon, its texts and a trailing switch or button (settings, activities, portals). */
export function SettingsActionCardView(props: SettingsActionCardViewProps) {
  const { switchValue = false } = props;
  const scheme = useTheme().palette.colorScheme;
  // A flip shows at once; the next redraw from the screen shows `switchValue` again, so the screen decides.
  const [flip, setFlip] = useState<{ props: SettingsActionCardViewProps; value: boolean }>();
  const shownValue = flip && flip.props === props ? flip.value : switchValue;

  const trailing = !props.showAction ? null : props.isSwitch ? (
    <Switch
      checked={shownValue}
      color="primary"
      slotProps={{ input: { 'aria-label': props.title } }}
      onChange={(_event, value) => {
        setFlip({ props, value });
        props.onChanged?.(value);
      }}
    />
  ) : (
    <Button
      variant="contained"
      disableElevation={false}
      onClick={() => {
        void haptics.enable();
        props.onTap?.();
      }}
      sx={{
        backgroundColor: scheme.primary,
        borderRadius: '32px',
        flexShrink: 0,
        minHeight: 48,
        minWidth: 64,
        '&:hover': { backgroundColor: scheme.primary },
      }}
    >
      {new CustomText(props.buttonText ?? trl('view', props.route)).lm().labelColor('#FFFFFF').build()}
    </Button>
  );

  return (
    <Card elevation={5} sx={{ borderRadius: '15px', px: '16px', py: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="img" src={png(props.icon)} alt="" sx={{ width: 50, height: 50, flexShrink: 0, objectFit: 'contain' }} />
        {hSize(4)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {props.subtitle !== undefined && new CustomText(props.subtitle).ds().light().build()}
          {new CustomText(props.title).dm().medium().build()}
        </Box>
        {trailing}
      </Box>
    </Card>
  );
}
