import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { urlLauncher } from '../../platform/url_launcher';
import { useRouteArgument } from '../navigator/navigator_host';
import { SharedAppBar } from '../shared_ui/app_bar';
import { OpenInNewIcon } from '../shared_ui/shared_icons';
import { CustomText } from '../theme/custom_text';
import { tabBlockedMessage } from '../../utility/community_address';
import { haptics } from '../../platform/haptics';
import { currentEnvironment } from '../../platform/environment';
import { watchFrameNavigation } from '../../utility/web_view/frame_navigation';
import { appPagePrefixes, classifyWebAddress } from '../../utility/web_view/web_address';
import type { WebviewParams } from '../../utility/web_view/webview_params';

export const webViewTexts = {
  refused: 'This address cannot be opened in the app.',
  opensOutside: 'This page opens in a new browser tab.',
  openButton: 'Open in browser',
  blocked: tabBlockedMessage,
} as const;

/**
 * What a sandboxed frame may do: run its own scripts and send its forms, in an origin of its own
 * (never "allow-same-origin" beside "allow-scripts", which would let it lift the sandbox).
 */
const SANDBOXED_FRAME = 'allow-scripts allow-forms';

/**
 * A page of the app's own origin in a frame, with the progress indicator between page start and finish.
 * A sandboxed page runs apart from the app: only its loads can be seen, not its navigations.
 */
export function FramedPage({ href, title, sandboxed = false }: { href: string; title: string; sandboxed?: boolean }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    if (sandboxed) {
      const onLoad = () => setLoading(false);
      element.addEventListener('load', onLoad);
      return () => element.removeEventListener('load', onLoad);
    }
    return watchFrameNavigation(element, {
      onPageStarted: () => setLoading(true),
      onPageFinished: () => setLoading(false),
    });
  }, [sandboxed]);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        component="iframe"
        ref={frame}
        src={href}
        title={title}
        sandbox={sandboxed ? SANDBOXED_FRAME : undefined}
        sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: '#FFFFFF' }}
      />
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Loading page" />
        </Box>
      )}
    </Box>
  );
}

/**
 * A page that opens in a browser tab instead: the tap runs `onOpen`, which opens the tab inside the
 * tap and tells whether the browser let it.
 */
export function OpensOutsidePanel({ onOpen }: { onOpen: () => boolean }) {
  const [blocked, setBlocked] = useState(false);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      {new CustomText(webViewTexts.opensOutside).dm().center().build()}
      <Button
        variant="contained"
        startIcon={<OpenInNewIcon />}
        onClick={() => {
          void haptics.enable();
          setBlocked(!onOpen());
        }}
      >
        {webViewTexts.openButton}
      </Button>
      {blocked && <Box role="alert">{new CustomText(webViewTexts.blocked).ds().center().build()}</Box>}
    </Box>
  );
}

/** Another site: most refuse to be framed, so the tap opens it in a browser tab. */
export function OutsidePage({ href }: { href: string }) {
  return <OpensOutsidePanel onOpen={() => urlLauncher.launch(href)} />;
}

/**
 * The in-app web view ("/in_app_web_view"): the page of its `WebviewParams` under the shared app bar.
 * The back key closes the screen (the page's own history is never stepped through). The addresses
 * shown are never logged: some carry a sign-in token.
 */
export function WebView() {
  const params = useRouteArgument<WebviewParams>();
  const address = classifyWebAddress(params?.url ?? '', window.location.href, {
    fromServerData: params?.fromServerData ?? true,
    knownPrefixes: appPagePrefixes(currentEnvironment()),
  });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SharedAppBar title={params?.title ?? ''} showActionPhone={params?.showActionPhone ?? false} actions={params?.actions} />
      {(address.kind === 'sameOrigin' || address.kind === 'sandboxed') && (
        <FramedPage key={address.href} href={address.href} title={params?.title ?? ''} sandboxed={address.kind === 'sandboxed'} />
      )}
      {address.kind === 'crossOrigin' && <OutsidePage key={address.href} href={address.href} />}
      {address.kind === 'refused' && (
        <Box role="alert" sx={{ p: 3 }}>
          {new CustomText(webViewTexts.refused).dm().center().build()}
        </Box>
      )}
    </Box>
  );
}
