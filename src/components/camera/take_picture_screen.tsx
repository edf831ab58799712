/*
 * Draws the camera screen around a state object that holds the camera logic and reaches the
 * device, the navigator and the toasts only through a set of ports. The screen creates that object
 * once, opens it after mounting and closes it on unmount. Between the two it draws what the state
 * reports: a loading page, a spinner, the live preview, and the switch and shutter buttons. A
 * taken picture goes on to the picture screen through the showPicture port, together with the
 * callback to run on confirmation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { usePageEntry } from '../navigator/navigator_host';
import { SharedUI } from '../shared_ui/shared_ui';
import { CameraIcon, SwitchCameraIcon } from '../file_upload/attachment_icons';
import { attachmentTexts } from '../../utility/file_upload/attachment_texts';
import type { CaptureCallback } from '../../utility/file_upload/file_upload_card_state';
import { useModelVersion } from '../file_upload/use_model_version';
import { availableCameras, CameraController, type CameraDescription } from '../../platform/camera';
import { compressJpeg } from '../../platform/image_compression';
import { orientationLock } from '../../platform/orientation_lock';
import { tempFileStore } from '../../platform/temp_file_store';
import { NavigationUtils } from '../../utility/navigation_utils';
import { rootNavigator } from '../../utility/navigator/root_navigator';
import { CameraAppBar, closePage } from './camera_app_bar';
import { showDisplayPictureScreen } from './display_picture_screen';
import {
  TakePictureScreenState,
  type CameraControllerLike,
  type TakePictureScreenPorts,
} from '../../utility/camera/take_picture_screen_state';

/**
 * The real device and navigator calls, used unless the caller passes its own ports. Those marked
 * void are started without being waited for, so the state gets no promise from them.
 */
const takePictureScreenPorts: TakePictureScreenPorts = {
  newController: (camera) => new CameraController(camera, 'ultraHigh', false),
  availableCameras,
  compress: compressJpeg,
  lockPortrait: () => void orientationLock.lockPortrait(),
  unlockOrientation: () => orientationLock.unlock(),
  logScreenView: (name) => void NavigationUtils.logFirebaseAnalyticsEvent(name),
  showToast: (message) => SharedUI.showToast(message),
  // Returns the promise of the pushed page, so the state can wait for the picture screen to close.
  showPicture: (controller, bytes, onConfirm) => showDisplayPictureScreen({ controller, bytes, onConfirm }),
  discard: (path) => void tempFileStore.delete(path),
};

function Centred({ children }: { children?: ReactNode }) {
  // flex: 1 fills the space only inside a flex parent, which is why both places that use it set
  // display: flex.
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** The live picture across the width, in its own proportions, scaled from its top centre. */
function LivePreview({ controller, scale }: { controller: CameraControllerLike; scale: number }) {
  return SharedUI.cameraPreview(
    <Box
      component="video"
      data-testid="camera-preview"
      autoPlay
      muted
      playsInline
      ref={(video: HTMLVideoElement | null) => {
        // React runs this inline ref again on each render, so the stream is assigned only when it
        // differs; setting srcObject again would reload the video and make the preview flicker. An
        // empty srcObject reads as null, hence undefined is turned into null before comparing.
        if (video && video.srcObject !== (controller.mediaStream ?? null)) video.srcObject = controller.mediaStream ?? null;
      }}
      sx={{ display: 'block', width: '100%', height: 'auto' }}
    />,
    scale,
  );
}

interface TakePictureScreenProps {
  cameras: readonly CameraDescription[];
  onCapture: CaptureCallback;
  ports?: TakePictureScreenPorts;
}

/** "Take a picture": the live preview of the first camera, the shutter and, with two or more cameras, the switch. */
export function TakePictureScreen({ cameras, onCapture, ports = takePictureScreenPorts }: TakePictureScreenProps) {
  const entry = usePageEntry();
  // The initializer runs once per mount, so cameras, onCapture or ports changed by a later render
  // do not reach the state.
  const [state] = useState(() => new TakePictureScreenState(cameras, onCapture, ports));
  useModelVersion(state);
  // The state is opened after the first draw rather than while drawing, and the cleanup closes it
  // when the screen goes.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // This first wait replaces the whole page, app bar included. The later wait, while the
  // controller is starting, keeps the app bar and the buttons on screen.
  if (state.isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex' }}>
        <Centred>
          <CircularProgress aria-label="Opening the camera" />
        </Centred>
      </Box>
    );
  }

  // May still be undefined once loading is over, so it is checked together with initializeDone.
  // When the camera is initialised but its preview is not ready, the area stays black. The preview
  // is keyed by the camera's name, so switching to a camera with another name mounts a new video
  // element.
  const controller = state._controller;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <CameraAppBar title={attachmentTexts.takePicture} onBack={() => closePage(rootNavigator, entry?.id)} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        {!state.initializeDone || !controller ? (
          <Centred>
            <CircularProgress aria-label="Starting the camera" />
          </Centred>
        ) : state.isPreviewReady ? (
          <LivePreview
            key={controller.description.name}
            controller={controller}
            scale={state.previewScaleOn(window.innerWidth, window.innerHeight)}
          />
        ) : null}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 24,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '40px',
          }}
        >
          {state.canSwitch && (
            <IconButton
              aria-label="Switch camera"
              onClick={() => state.switchCamera()}
              sx={{ bgcolor: 'rgba(255,255,255,0.85)', '&:hover': { bgcolor: '#FFFFFF' } }}
            >
              <SwitchCameraIcon />
            </IconButton>
          )}
          <IconButton
            aria-label="Take picture"
            onClick={() => void state.takePicture()}
            sx={{ width: 64, height: 64, bgcolor: '#FFFFFF', '&:hover': { bgcolor: '#FFFFFF' } }}
          >
            <CameraIcon sx={{ fontSize: 32 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

/** Pushes the camera screen (it has no route name); settles when it is closed. */
export function showTakePictureScreen(cameras: readonly CameraDescription[], onCapture: CaptureCallback): Promise<unknown> {
  // No ports are passed, so the device-backed defaults apply.
  return rootNavigator.push({ kind: 'unnamed', build: () => <TakePictureScreen cameras={cameras} onCapture={onCapture} /> });
}
