/*
 * Opens a full-screen camera page on the navigator and settles the push with the first text read.
 * Once the page is mounted, an effect opens the camera, plays its stream in the video element and
 * then starts decoding, in that order, since each step needs the one before. A decoded code and
 * the test hook both end in the same finish function, which closes the page with the text. The
 * Cancel button closes it with no result, and a camera error replaces the moving line with a
 * message.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { openCamera, startDecoding, stopCamera, type BarcodeScanOptions, type ScanSession } from '../../platform/barcode_scanner';
import { setTestBridgeMember } from '../../platform/test_bridge';
import type { AppNavigator, NavEntry } from '../../utility/navigator/app_navigator';
import { usePageEntry } from '../navigator/navigator_host';

/**
 * The line travels from 20% to 80% of the picture height and back; at 2.4 seconds a cycle, each
 * pass takes 1.2 seconds.
 */
const sweep = keyframes`0% { top: 20%; } 50% { top: 80%; } 100% { top: 20%; }`;

function closeEntry(navigator: AppNavigator, entry: NavEntry | undefined, result?: string): void {
  // A page that has already left the navigator is left alone, so a second close, such as a Cancel
  // tap just after a code was read, cannot pop the page beneath.
  if (!entry || !navigator.contains(entry.id)) return;
  // When another page lies on top, a pop would close that one instead, so this page is taken out
  // by its id.
  if (navigator.top?.id === entry.id) navigator.pop(result);
  else navigator.remove(entry.id, result);
}

/** The camera page: the live picture with a scan line and the cancel button; it closes with the first code read. */
function BarcodeScannerPage({ options, navigator }: { options: BarcodeScanOptions; navigator: AppNavigator }) {
  const entry = usePageEntry();
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string | undefined>();

  useEffect(() => {
    let stream: MediaStream | undefined;
    let session: ScanSession | undefined;
    // Shared by finish, the start-up steps and the cleanup. Each await below is followed by a
    // check of it, because the page can close while the step is pending.
    let ended = false;
    const finish = (text?: string) => {
      if (ended) return;
      ended = true;
      closeEntry(navigator, entry, text);
    };
    // Journeys cannot point a camera at a code: in test builds they hand the page its result.
    const removeHook = setTestBridgeMember('scanResult', (text: string) => finish(text));
    void (async () => {
      try {
        stream = await openCamera();
        if (ended || !video.current) return;
        video.current.srcObject = stream;
        await video.current.play();
        if (ended) return;
        session = await startDecoding(video.current, options.mode, (text) => finish(text));
        // A code may be read, or the page closed, before startDecoding hands back its session. The
        // cleanup may then have run with no session to stop, so it is stopped here.
        if (ended) session.stop();
      } catch (e) {
        // An error arriving after the page has ended is dropped. An empty message also gets the
        // fallback text, as the alert would otherwise be blank.
        if (!ended) setFailure((e as Error)?.message || 'The camera could not be started');
      }
    })();
    return () => {
      ended = true;
      removeHook();
      session?.stop();
      stopCamera(stream);
    };
  }, [navigator, entry, options.mode]);

  return (
    <Box data-testid="barcode-scanner" sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box component="video" ref={video} muted playsInline sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        {failure === undefined ? (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: '10%',
              right: '10%',
              height: '2px',
              bgcolor: options.lineColor,
              animation: `${sweep} 2.4s ease-in-out infinite`,
            }}
          />
        ) : (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
              p: 3,
              textAlign: 'center',
            }}
          >
            {failure}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center', bgcolor: '#000000' }}>
        <Button variant="text" sx={{ color: '#FFFFFF', fontSize: 18, textTransform: 'none' }} onClick={() => closeEntry(navigator, entry)}>
          {options.cancelButtonText}
        </Button>
      </Box>
    </Box>
  );
}

/** Pushes the scanner as an unnamed page; settles with the text read, or undefined when cancelled. */
export function pushBarcodeScanner(navigator: AppNavigator, options: BarcodeScanOptions): Promise<string | undefined> {
  return navigator.push<string>({ kind: 'unnamed', build: () => <BarcodeScannerPage options={options} navigator={navigator} /> });
}
