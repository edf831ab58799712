/*
 * Drives the camera screen's state through fake ports and reads back what it did. Screen tests
 * build a fresh set with makeScreen, call open() and await _initializeControllerFuture before they
 * look at the preview, since initialisation goes on after open() returns. The fakes record into
 * arrays: side effects as text in one log, and controllers, compressions, shown pictures and
 * captures in lists of their own. The last cases check the preview scale, first as arithmetic and
 * then as a value that is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraException, cameraErrorCodes, type CameraDescription } from '../../platform/camera';
import type { JpegCompressionOptions } from '../../platform/image_compression';
import {
  TakePictureScreenState,
  previewScaleFor,
  type CameraControllerLike,
  type TakePictureScreenPorts,
} from './take_picture_screen_state';

const back1: CameraDescription = { name: 'b1', label: 'Back 1', lensDirection: 'back' };
const back2: CameraDescription = { name: 'b2', label: 'Back 2', lensDirection: 'back' };
const front: CameraDescription = { name: 'f1', label: 'Front', lensDirection: 'front' };
/**
 * The two arrays differ in length, so a picture that skipped compression would show up as six
 * bytes instead of three.
 */
const fullSize = new Uint8Array([0xff, 0xd8, 9, 9, 9, 9]);
const compressed = new Uint8Array([0xff, 0xd8, 1]);

class FakeController implements CameraControllerLike {
  disposed = false;
  mediaStream = undefined;
  previewSize = { width: 1920, height: 1080 };
  aspectRatio = 1920 / 1080;
  constructor(
    readonly description: CameraDescription,
    private readonly failure?: unknown,
    private readonly shotFailure?: unknown,
  ) {}
  async initialize() {
    if (this.failure) throw this.failure;
  }
  async takePicture() {
    if (this.shotFailure) throw this.shotFailure;
    return { name: 'CAP42.jpg', path: 'tmp/CAP42.jpg', blob: new Blob([fullSize]) };
  }
  async lockCaptureOrientation() {}
  async dispose() {
    this.disposed = true;
  }
}

function makeScreen(
  cameras: CameraDescription[],
  { failure, shotFailure, confirm = true }: { failure?: unknown; shotFailure?: unknown; confirm?: boolean } = {},
) {
  const controllers: FakeController[] = [];
  // One log for several ports, so a test can check the order between them, such as the screen view
  // before the portrait lock.
  const calls: string[] = [];
  const compressions: JpegCompressionOptions[] = [];
  const captures: Array<[Uint8Array, string, string]> = [];
  const shown: Uint8Array[] = [];
  const ports: TakePictureScreenPorts = {
    newController: (camera) => {
      const controller = new FakeController(camera, failure, shotFailure);
      controllers.push(controller);
      return controller;
    },
    availableCameras: async () => cameras,
    compress: async (_bytes, options) => {
      compressions.push(options);
      return compressed;
    },
    lockPortrait: () => calls.push('lock'),
    unlockOrientation: () => calls.push('unlock'),
    logScreenView: (name) => calls.push(`view ${name}`),
    showToast: (message) => calls.push(`toast ${message}`),
    showPicture: async (_controller, bytes, onConfirm) => {
      shown.push(bytes);
      // The tick must run before this promise settles: takePicture() reads its confirmed flag
      // right after the wait and discards the file if it is still false.
      if (confirm) onConfirm(bytes);
    },
    discard: (path) => calls.push(`discard ${path}`),
  };
  const state = new TakePictureScreenState(cameras, (bytes, extension, path) => captures.push([bytes, extension, path]), ports);
  return { state, controllers, calls, compressions, captures, shown };
}

describe('TakePictureScreenState', () => {
  it('opens the first camera: a screen view, the portrait lock, then a live preview', async () => {
    const t = makeScreen([back1, front]);
    t.state.open();
    expect(t.state.isLoading).toBe(true);
    await t.state._initializeControllerFuture;
    expect([t.state.isLoading, t.state.isPreviewReady, t.state.selectedCamera]).toEqual([false, true, back1]);
    expect(t.calls).toEqual(['view Take Picture Screen', 'lock']);
  });

  // Only the refusal without a prompt replaces the exception's own text ('blocked') by a fixed
  // one; the other rows show the message the error carries.
  it.each([
    ['refused without asking', new CameraException(cameraErrorCodes.accessDeniedWithoutPrompt, 'blocked'), 'toast NO Permission'],
    [
      'another camera error',
      new CameraException(cameraErrorCodes.accessDenied, 'You have denied camera access.'),
      'toast You have denied camera access.',
    ],
    ['a failure of another kind', new Error('No video'), 'toast No video'],
  ])('says %s in a toast and leaves the loading state without a preview', async (_case, failure, toast) => {
    const t = makeScreen([back1], { failure });
    t.state.open();
    await t.state._initializeControllerFuture;
    expect([t.state.isLoading, t.state.initializeDone, t.state.isPreviewReady]).toEqual([false, true, false]);
    expect(t.calls).toContain(toast);
  });

  // With two back cameras the first switch finds no front one and falls back to cameras[0]; the
  // second goes to cameras[0] anyway. So back1 is opened three times and back2 not at all. With
  // one camera switchCamera() returns at once and adds no controller.
  it.each([
    ['one camera', [back1], false, [back1]],
    ['two back cameras and no front one', [back1, back2], true, [back1, back1, back1]],
    ['a back and a front camera', [back1, front], true, [back1, front, back1]],
  ])('with %s: switch shown %s, the cameras used after two switches: %j', async (_case, cameras, canSwitch, used) => {
    const t = makeScreen(cameras);
    t.state.open();
    await t.state._initializeControllerFuture;
    expect(t.state.canSwitch).toBe(canSwitch);
    for (let i = 0; i < 2; i++) {
      t.state.switchCamera();
      // switchCamera() clears isPreviewReady at once but replaces _initializeControllerFuture only
      // after the old controller is disposed, so awaiting the future first would await the old
      // one. Once the preview is ready, the new future also covers the orientation lock.
      await vi.waitFor(() => expect(t.state.isPreviewReady).toBe(true));
      await t.state._initializeControllerFuture;
    }
    expect(t.controllers.map((c) => c.description)).toEqual(used);
    // The last controller is still in use and is left out; with a single camera the list is empty
    // and the check holds trivially.
    expect(t.controllers.slice(0, -1).every((c) => c.disposed)).toBe(true);
  });

  it('compresses the picture (JPEG 50, at least 1920 x 1080) and hands it on with the capture file after the tick', async () => {
    const t = makeScreen([back1]);
    t.state.open();
    await t.state._initializeControllerFuture;
    await t.state.takePicture();
    expect(t.compressions).toEqual([{ quality: 50, minWidth: 1920, minHeight: 1080 }]);
    expect(t.shown).toEqual([compressed]);
    expect(t.captures).toEqual([[compressed, 'jpg', 'tmp/CAP42.jpg']]);
    // After the tick the path belongs to the capture callback, so the screen must not discard it.
    expect(t.calls.filter((c) => c.startsWith('discard'))).toEqual([]);
  });

  it('forgets the capture file when the user goes back from the confirmation instead', async () => {
    const t = makeScreen([back1], { confirm: false });
    t.state.open();
    await t.state._initializeControllerFuture;
    await t.state.takePicture();
    expect(t.captures).toEqual([]);
    expect(t.calls).toContain('discard tmp/CAP42.jpg');
  });

  it('swallows a failed capture: no confirmation, the camera stays', async () => {
    const t = makeScreen([back1], { shotFailure: new CameraException(cameraErrorCodes.other, 'busy') });
    t.state.open();
    await t.state._initializeControllerFuture;
    await expect(t.state.takePicture()).resolves.toBeUndefined();
    expect([t.shown.length, t.captures.length, t.state.isPreviewReady]).toEqual([0, 0, true]);
  });

  it('releases the camera and the orientation lock when it closes', async () => {
    const t = makeScreen([back1]);
    t.state.open();
    await t.state._initializeControllerFuture;
    t.state.close();
    // close() does not await dispose(), but the fake sets its flag before any wait, so it can be
    // read at once.
    expect(t.controllers[0]!.disposed).toBe(true);
    expect(t.calls.at(-1)).toBe('unlock');
  });

  // First row: 1920 / 1080 is 1.7778, 390 / 844 is 0.4621, their product is 0.8215, and 1.24 /
  // 0.8215 gives about 1.5095.
  it.each([
    [1920 / 1080, 390, 844, 1.5095],
    [4 / 3, 820, 1180, 1.3383],
    [4 / 3, 1280, 800, 0.5813],
  ])('scales a %f preview on %d x %d by %f (fills a phone screen from the top)', (ratio, w, h, scale) => {
    expect(previewScaleFor(ratio, w, h)).toBeCloseTo(scale, 3);
  });

  it('computes the preview scale the first time only', async () => {
    const t = makeScreen([back1]);
    t.state.open();
    await t.state._initializeControllerFuture;
    const first = t.state.previewScaleOn(390, 844);
    // Computed anew for the swapped sides, the scale would be about 0.3223; getting 1.5095 again
    // shows that the later size is ignored.
    expect(t.state.previewScaleOn(844, 390)).toBe(first);
  });
});
