/*
 * Shows the picture just taken, scaled by the camera's preview proportions, and asks for it to be
 * accepted. The back arrow closes only this screen, which returns to the camera. The tick closes
 * both screens and then passes the same bytes to onConfirm.
 */
import { Box, IconButton } from '@mui/material';
import { usePageEntry } from '../navigator/navigator_host';
import { CheckIcon } from '../file_upload/attachment_icons';
import { attachmentTexts } from '../../utility/file_upload/attachment_texts';
import { useBytesPictureAddress } from '../../utility/file_upload/picture_address';
import { rootNavigator } from '../../utility/navigator/root_navigator';
import { CameraAppBar, closePage } from './camera_app_bar';
import { previewScaleFor, type CameraControllerLike } from '../../utility/camera/take_picture_screen_state';

export interface DisplayPictureScreenProps {
  controller: CameraControllerLike;
  /** The compressed JPEG. */
  bytes: Uint8Array;
  onConfirm: (bytes: Uint8Array) => void;
}

/** The taken picture with a tick: the tick closes this screen and the camera screen, then hands the picture on. */
export function DisplayPictureScreen({ controller, bytes, onConfirm }: DisplayPictureScreenProps) {
  const entry = usePageEntry();
  const address = useBytesPictureAddress(bytes);
  const size = controller.previewSize;
  // Width over height, so a 1280 by 720 preview gives about 1.78. Without a known preview size the
  // picture is treated as square, with a ratio of 1.
  const scale = previewScaleFor(size ? size.width / size.height : 1, window.innerWidth, window.innerHeight);

  const confirm = () => {
    const navigator = rootNavigator;
    // The order matters: this screen must go first so that the camera screen is on top for the
    // plain pop that follows.
    closePage(navigator, entry?.id);
    // the camera screen is the page this one was opened over
    navigator.pop();
    // Called after both screens are closed, so a page opened by the callback is not the one popped
    // above.
    onConfirm(bytes);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <CameraAppBar
        title={attachmentTexts.displayPicture}
        onBack={() => closePage(rootNavigator, entry?.id)}
        actions={
          <IconButton aria-label="Use this picture" onClick={confirm}>
            <CheckIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
        {address && (
          <Box
            component="img"
            src={address}
            alt="The taken picture"
            sx={{ height: '100%', width: 'auto', objectFit: 'contain', transform: `scale(${scale})`, transformOrigin: 'top center' }}
          />
        )}
      </Box>
    </Box>
  );
}

export function showDisplayPictureScreen(props: DisplayPictureScreenProps): Promise<unknown> {
  return rootNavigator.push({ kind: 'unnamed', build: () => <DisplayPictureScreen {...props} /> });
}
