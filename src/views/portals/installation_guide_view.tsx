import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useRouteArgument, useSystemBack } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { NavigationUtils } from '../../utility/navigation_utils';
import { GuideFrameHistory, guidePing, guideShimFile, readGuideFrameMessage, withGuideShim } from './guide_frame';

const installationGuideTexts = { title: 'Installation Guide' } as const;

/**
 * "/installation_guide_view": the guide's HTML in a frame that may run its scripts but never shares
 * the app's origin, so it cannot reach the app's storage. Its "Toaster" messages are shown as toasts;
 * the back key walks back through the pages followed inside it before it closes the screen.
 */
export function InstallationGuideView() {
  const argument = useRouteArgument<{ htmlResponse?: unknown }>();
  const htmlResponse = typeof argument?.htmlResponse === 'string' ? argument.htmlResponse : '';
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new GuideFrameHistory());
  const srcDoc = useMemo(() => withGuideShim(htmlResponse, new URL(guideShimFile, document.baseURI).href), [htmlResponse]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the guide's own frame speaks on these channels.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readGuideFrameMessage(event.data);
      if (!message) return;
      if (message.kind === 'toast') SharedUI.showToast(message.message);
      else history.onMessage(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [history]);

  const onBack = useCallback(() => {
    if (history.canGoBack) {
      window.history.back();
      return true;
    }
    NavigationUtils.goHardwareBack();
    return true;
  }, [history]);
  useSystemBack(onBack);

  return (
    <Box data-testid="installation-guide" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {SharedUI.sharedAppBar(installationGuideTexts.title, { showActionPhone: true })}
      <Box
        component="iframe"
        ref={frame}
        title={installationGuideTexts.title}
        sandbox="allow-scripts"
        srcDoc={srcDoc}
        onLoad={() => {
          history.onLoad();
          frame.current?.contentWindow?.postMessage(guidePing, '*');
        }}
        sx={{ flex: 1, minHeight: 0, width: '100%', border: 0, display: 'block', bgcolor: 'transparent' }}
      />
    </Box>
  );
}

export default InstallationGuideView;
