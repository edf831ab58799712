import { useEffect, useId, useState, type ReactNode } from 'react';
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppNavigator } from '../../utility/navigator/app_navigator';
import { useCoveredByPage } from '../navigator/navigator_host';
import { CustomText } from '../theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';
import { haptics } from '../../platform/haptics';
import { PictureCache, pictureAddress } from '../../platform/picture_cache';
import { SharedElevatedButton, SharedElevatedRoundedButton } from './buttons';
import { DialogHandle, openDialog } from '../../utility/shared_ui/dialog_handle';
import { CloseIcon } from './shared_icons';
import { supportPhoneNumber } from '../../utility/shared_ui/support_phone';

interface DialogFrameProps {
  /** Closes this dialog through its own handle. */
  close: () => void;
  /** Whether a tap outside closes the dialog. */
  dismissible: boolean;
  radius: number;
  inset: number;
  label?: string;
  /** The id of the element whose text names the dialog (its title), in place of `label`. */
  labelledBy?: string;
  /** Lets the content set the dialog's width beyond the standard maximum (a map). */
  wide?: boolean;
  children: ReactNode;
}

/**
 * A modal dialog on the navigator. Escape is the back key: it closes the dialog (through its own
 * handle); a tap outside closes it only when dismissible.
 */
export function DialogFrame({ close, dismissible, radius, inset, label, labelledBy, wide = false, children }: DialogFrameProps) {
  const covered = useCoveredByPage();
  return (
    <Dialog
      open={!covered}
      keepMounted
      maxWidth={wide ? false : undefined}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dismissible) return;
        close();
      }}
      // The name belongs to the dialog itself (the paper), not to the frame around it.
      slotProps={{
        paper: {
          elevation: 10,
          'aria-label': labelledBy ? undefined : label,
          'aria-labelledby': labelledBy,
          sx: { borderRadius: `${radius}px`, m: `${inset}px` },
        },
      }}
    >
      {children}
    </Dialog>
  );
}

type DialogActionsSpec = readonly ReactNode[] | ((handle: DialogHandle<unknown>) => readonly ReactNode[]);

export interface SharedDialogOptions {
  content?: ReactNode;
  /** The dialog's accessible name when it has no title. */
  label?: string;
  /** The buttons; given as a function they get the dialog's handle to close it with. */
  actions?: DialogActionsSpec;
  navigator?: AppNavigator;
}

/** An alert dialog (corner radius 10, elevation 10, inset 10) that a tap outside does not close. */
/** The body of a shared dialog for a handle: a title, optional content and its buttons. */
export function SharedDialogView({
  handle,
  title,
  content,
  label,
  actions = [],
}: { handle: DialogHandle<unknown>; title: ReactNode } & Omit<SharedDialogOptions, 'navigator'>) {
  const buttons = typeof actions === 'function' ? actions(handle) : actions;
  const titleId = useId();
  const titled = title !== null && title !== undefined;
  return (
    <DialogFrame
      close={() => handle.close()}
      dismissible={false}
      radius={10}
      inset={10}
      label={label}
      labelledBy={titled ? titleId : undefined}
    >
      <DialogTitle component="div" id={titled ? titleId : undefined}>
        {title}
      </DialogTitle>
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      {buttons.length > 0 ? (
        <DialogActions>
          {buttons.map((b, i) => (
            <Box key={i}>{b}</Box>
          ))}
        </DialogActions>
      ) : null}
    </DialogFrame>
  );
}

export function sharedDialog<R = unknown>(
  title: ReactNode,
  { content, label, actions = [], navigator }: SharedDialogOptions = {},
): DialogHandle<R> {
  return openDialog<R>(
    (handle) => (
      <SharedDialogView handle={handle as DialogHandle<unknown>} title={title} content={content} label={label} actions={actions} />
    ),
    navigator,
  );
}

/** Shown when the dialler cannot be opened; the number, when there is one, stays readable and selectable. */
export function showDiallerFailureDialog(navigator?: AppNavigator, number = supportPhoneNumber()): DialogHandle {
  return sharedDialog(new CustomText('Unable to open dialer').dm().build(), {
    navigator,
    content: number ? <Box sx={{ userSelect: 'text' }}>{new CustomText(number).dm().build()}</Box> : undefined,
    actions: (handle) => [
      <SharedElevatedRoundedButton
        key="ok"
        child={new CustomText('Ok').ls().build()}
        onPressed={() => {
          void haptics.enable();
          handle.close();
        }}
      />,
    ],
  });
}

/**
 * The message, and with `showDetails` the unit's "IMEI: " and "Last Reported: " lines, above an "OK"
 * button whose press runs `onOk` (which closes the dialog: it gets the close).
 */
export function sharedInformationDialog(
  message: string,
  imei: string,
  lastReported: string,
  showDetails: boolean,
  onOk: (close: () => void) => void,
  navigator?: AppNavigator,
): DialogHandle {
  return openDialog(
    (handle) => (
      <DialogFrame close={() => handle.close()} dismissible={false} radius={10} inset={40} label={message}>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {new CustomText(message).ds().build()}
          {showDetails && new CustomText(`IMEI: ${imei}`).ls().labelColor('#000000').build()}
          {showDetails && new CustomText(`Last Reported: ${lastReported}`).ls().labelColor('#000000').build()}
          <Box sx={{ mt: '10px' }}>
            <SharedElevatedButton child="OK" onPressed={() => onOk(() => handle.close())} />
          </Box>
        </DialogContent>
      </DialogFrame>
    ),
    navigator,
  );
}

/** The picture's address to draw: the cached copy first (its fresh copy replaces it), else the address itself. */
function useCachedPictureSource(address: string): string | undefined {
  const url = pictureAddress(address);
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    // oxlint-disable-next-line react/set-state-in-effect -- the previous picture is cleared as a new address comes in, before the cache is asked
    setSource(undefined);
    const cache = PictureCache.forPage();
    if (!url || !cache) {
      setSource(url);
      return;
    }
    let live = true;
    let current: string | undefined;
    const show = (picture: Blob) => {
      if (!live) return;
      if (current) URL.revokeObjectURL(current);
      current = URL.createObjectURL(picture);
      setSource(current);
    };
    cache.load(url, show).then(show, () => {
      if (live) setSource(url);
    });
    return () => {
      live = false;
      if (current) URL.revokeObjectURL(current);
    };
  }, [url]);
  return source;
}

function PreviewPicture({ address }: { address: string }) {
  const theme = useTheme();
  const source = useCachedPictureSource(address);
  return (
    <Box
      sx={{
        width: '100%',
        height: 200,
        border: `1px solid ${theme.palette.primary.main}`,
        borderRadius: '20px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: '#FFFFFF',
      }}
    >
      {source && <Box component="img" src={source} alt="" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
    </Box>
  );
}

/** A stock machine picture with its caption; a tap outside or the close icon closes it. */
export function machineIconPreviewDialog(imageAddress: string, caption: string, navigator?: AppNavigator): DialogHandle {
  return openDialog(
    (handle) => (
      <DialogFrame close={() => handle.close()} dismissible radius={20} inset={16} label="Preview">
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, width: 'min(90vw, 560px)' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {new CustomText('Preview').dm().bold().fontSize(16).build()}
            <IconButton
              aria-label="Close"
              onClick={() => {
                void haptics.enable();
                handle.close();
              }}
            >
              <CloseIcon sx={{ fontSize: 30 }} />
            </IconButton>
          </Box>
          <PreviewPicture address={imageAddress} />
          {new CustomText(caption, { maxLines: 2 }).dm().bold().fontSize(16).textOverflow(TextOverflow.ellipsis).build()}
        </Box>
      </DialogFrame>
    ),
    navigator,
  );
}
