/*
 * Draws the white card at the top of the machine detail page and exports its framed picture for
 * use elsewhere. The card receives the record, the flags and the picture address as separate props
 * and keeps no state, so the caller must derive all three from the same machine. Absent values
 * become empty texts or "--", which lets the card render before a record exists. Taps leave the
 * card only through dialogs: one for a stolen machine, one for the picture preview.
 */
import { Box, ButtonBase } from '@mui/material';
import { CachedPicture } from '../../components/cached_picture';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';
import type { MachineDetail } from '../../models/machine/machine_detail';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { defaultMachinePicture } from '../../view_models/machine_icon_view_model';
import type { MachineFlagIcon } from '../../view_models/machine_detail_view_model';
import { flagClipRadius, machineDetailRouteName } from './machine_detail_rules';
import { showStolenMachineDialog } from './stolen_machine_dialog';

/**
 * The lookup runs at each render rather than once at module load, and the key is resolved under
 * the machine detail route's name.
 */
const text = (key: string) => trl(key, machineDetailRouteName);

/**
 * Spoken names only, used as alt text or aria-label and never drawn. The Record type covers each
 * member of the flag union, so adding a flag there without a name here fails to compile.
 */
const flagNames: Record<MachineFlagIcon['flag'], string> = {
  isAuction: 'Auction',
  isDonated: 'Donated',
  isModified: 'Modified',
  isPreOwned: 'Pre-owned',
  isScrapped: 'Scrapped',
  isStolenInventory: 'Stolen',
};

/**
 * The stolen flag's button is tied to this number: 48 px wide with a margin of -8 px on both
 * sides, it takes 48 - 2 × 8 = 32 px in the row, the same as a plain flag. Change them together.
 */
const flagSize = 32;

/** The status flags side by side, the first as it is and every later one clipped (`machineFlagImage`); only "stolen" reacts. */
function MachineFlags({ flags }: { flags: readonly MachineFlagIcon[] }) {
  // Without this return, an empty row would still add its bottom margin above the picture.
  if (flags.length === 0) return null;
  return (
    <Box data-testid="machine-flags" sx={{ display: 'flex', flexWrap: 'wrap', gap: '3px', mb: 1 }}>
      {flags.map((icon, index) => {
        // Inside the button the image gets an empty alt, since the button's aria-label already
        // carries the name and a screen reader would otherwise meet it twice. A plain flag has no
        // such wrapper, so its alt holds the name.
        const image = (
          <Box
            component="img"
            src={icon.asset}
            alt={icon.opensStolenDialog ? '' : flagNames[icon.flag]}
            data-flag={icon.flag}
            sx={{ width: flagSize, height: flagSize, display: 'block', borderRadius: `${flagClipRadius(index)}px`, overflow: 'hidden' }}
          />
        );
        // The flag itself is the React key in both branches, so the list must not hold the same
        // flag twice.
        return icon.opensStolenDialog ? (
          <ButtonBase
            key={icon.flag}
            aria-label={flagNames[icon.flag]}
            onClick={() => {
              // The result is dropped with `void`, so the dialog opens without waiting for the
              // vibration.
              void Utility.enableHaptic();
              showStolenMachineDialog();
            }}
            // A 48 px hit area around the 32 px flag, without moving the flags beside it.
            sx={{ borderRadius: `${flagClipRadius(index)}px`, width: 48, height: 48, m: '-8px' }}
          >
            {image}
          </ButtonBase>
        ) : (
          <Box key={icon.flag}>{image}</Box>
        );
      })}
    </Box>
  );
}

/**
 * The framed machine picture (60 by 60 on the detail header): the stock picture when one matched
 * (a tap previews it), else the default. The claim and policy pages use it at their own sizes.
 */
export function MachinePicture({
  machineIconUrl,
  caption,
  size = 60,
  radius = 10,
  testId = 'machine-picture',
}: {
  /**
   * Only undefined means "no stock picture": it selects the default image and leaves out the
   * button. The prop has no `?`, so callers must pass it knowingly.
   */
  machineIconUrl: string | undefined;
  /**
   * Handed to the preview dialog only; the frame itself does not show it.
   */
  caption: string;
  size?: number;
  radius?: number;
  testId?: string;
}) {
  // The image is 4 px smaller than the frame. At 60 the 1 px border on both sides leaves 58 px
  // inside (border-box), and the 56 px image keeps 1 px of space all around.
  const picture = <CachedPicture address={machineIconUrl} fallback={defaultMachinePicture} alt="" size={size - 4} />;
  return (
    <Box
      data-testid={testId}
      data-picture={machineIconUrl ?? 'default'}
      sx={(theme) => ({
        width: size,
        height: size,
        flexShrink: 0,
        border: `1px solid ${theme.palette.primary.main}`,
        borderRadius: `${radius}px`,
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      })}
    >
      {machineIconUrl !== undefined ? (
        <ButtonBase
          aria-label="Machine picture"
          // The whole frame is the hit area (at least 48 px inside the smallest, 50 px frame).
          sx={{ width: '100%', height: '100%' }}
          onClick={() => {
            void Utility.enableHaptic();
            SharedUI.machineIconPreviewDialog(machineIconUrl, caption);
          }}
        >
          {picture}
        </ButtonBase>
      ) : (
        picture
      )}
    </Box>
  );
}

function Divider() {
  return <Box sx={{ my: 1.25 }}>{SharedUI.dottedLine()}</Box>;
}

/** The machine's header: flags, picture, model, serial number, description, customer, location, PIN and dealer. */
export function MachineHeaderCard({
  record,
  flags,
  machineIconUrl,
}: {
  /**
   * While this is undefined, the header keeps its full layout with empty texts and "--" for the
   * PIN.
   */
  record: MachineDetail | undefined;
  /**
   * Drawn in the order given; the card neither sorts nor checks them against the record.
   */
  flags: readonly MachineFlagIcon[];
  machineIconUrl: string | undefined;
}) {
  // In the top row the serial number may not shrink, while the model may (`minWidth: 0`), so a
  // long model wraps to two lines and is then cut with an ellipsis. The `??` fallbacks replace
  // null and undefined only: an empty PIN stays empty and does not become "--".
  return (
    <Box
      data-testid="machine-header"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '15px', p: '14px', boxShadow: '0 1px 4px rgba(158, 158, 158, 0.4)' }}
    >
      <MachineFlags flags={flags} />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <MachinePicture machineIconUrl={machineIconUrl} caption={record?.materialNumberDescription ?? ''} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Box data-testid="machine-model" sx={{ minWidth: 0 }}>
              {new CustomText(record?.materialNumber ?? '', { maxLines: 2 })
                .bold()
                .primaryColor()
                .fontSize(16)
                .textOverflow(TextOverflow.ellipsis)
                .build()}
            </Box>
            <Box data-testid="machine-serial" sx={{ flexShrink: 0, textAlign: 'right' }}>
              {new CustomText(record?.serialNumber ?? '').bold().primaryColor().fontSize(16).build()}
            </Box>
          </Box>
          <Box data-testid="machine-description">
            {new CustomText(record?.materialNumberDescription ?? '', { maxLines: 2 })
              .fontSize(14)
              .textOverflow(TextOverflow.ellipsis)
              .build()}
          </Box>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {SharedUI.titleValueColumnMachineModelfix(text('customer_name'), record?.endCustomerName ?? '', true)}
        {SharedUI.titleValueColumnMachineModelfix(text('location'), record?.endCustomerCity ?? '', false)}
      </Box>
      <Divider />
      {SharedUI.titleValueColumnMachineModelfix(text('pin'), record?.productIdentificationNo ?? '--', true)}
      <Divider />
      {SharedUI.titleValueColumnMachineModelfix(text('service_dealer'), record?.servicingDealerName ?? '', true)}
    </Box>
  );
}
