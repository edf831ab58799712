import { useCallback, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { appModels } from '../../view_models/app_models';
import { useIsMounted } from '../../components/shared_ui/use_mounted';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { Utility } from '../../utility_facade/utility';
import { MachinePicture } from './machine_header_card';

/**
 * The stock picture address of a model, looked up once when `findPicture` runs (the page's model
 * init); undefined keeps the default picture, also when the look-up fails.
 */
export function usePolicyPicture(): { pictureAddress: string | undefined; findPicture: (modelNumber: string) => void } {
  const [pictureAddress, setPictureAddress] = useState<string | undefined>(undefined);
  const isMounted = useIsMounted();
  const findPicture = useCallback(
    (modelNumber: string) => {
      // The stock list is read as it stands; a later reload does not redraw these pages.
      Utility.fuzzySearchIcon(appModels.machineIcons.iconList, modelNumber).then(
        (found) => {
          if (isMounted()) setPictureAddress(found);
        },
        () => {
          // the default picture stays
        },
      );
    },
    [isMounted],
  );
  return { pictureAddress, findPicture };
}

/** The 50 by 50 framed machine picture; only a found stock picture is tappable, opening its preview. */
export function PolicyPictureBox({ pictureAddress, caption }: { pictureAddress: string | undefined; caption: string }) {
  return <MachinePicture machineIconUrl={pictureAddress} caption={caption} size={50} radius={8} testId="policy-picture" />;
}

/** A grey title above a bold value, aligned to the start or the end. */
export function TitleValueColumn({
  title,
  value,
  alignEnd = false,
  testId,
}: {
  title: string;
  value: string;
  alignEnd?: boolean;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignEnd ? 'flex-end' : 'flex-start',
        textAlign: alignEnd ? 'right' : 'left',
        minWidth: 0,
      }}
    >
      {new CustomText(title).ds().greyColor().build()}
      <Box sx={{ height: 4 }} />
      {new CustomText(value).ds().bold().build()}
    </Box>
  );
}

/** The header row: the picture and, aligned to the end, the serial number over the policy name. */
export function PolicyHeader({ picture, serialNumber, name }: { picture: ReactNode; serialNumber: string; name: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      {picture}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        <Box data-testid="policy-serial">{new CustomText(serialNumber).medium().primaryColor().fontSize(16).build()}</Box>
        <Box data-testid="policy-name">{new CustomText(name).fontSize(14).build()}</Box>
      </Box>
    </Box>
  );
}

export function RowDivider() {
  return <Box sx={{ my: 1.25 }}>{SharedUI.dottedLine()}</Box>;
}

/** The page: app bar, then one scrolling card with the side margin of the width class. */
export function DetailPage({
  testId,
  appBar,
  sideMargin,
  children,
}: {
  testId: string;
  appBar: ReactNode;
  sideMargin: number;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: `${sideMargin}px`, py: '12px' }}>
        {/* The card's own inner padding keeps its text off its edges. */}
        {SharedUI.magicalContainer(<Box sx={{ p: '14px' }}>{children}</Box>, 14)}
      </Box>
    </Box>
  );
}
