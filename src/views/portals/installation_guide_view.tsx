import { useCallback, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useRouteArgument, useSystemBack } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { NavigationUtils } from '../../utility/navigation_utils';
import { GuideFrameHistory, guideDocumentFile, guideFrameSandbox, guideMessage, guidePing, readGuideFrameMessage } from './guide_frame';

const installationGuideTexts = { title: 'Installation Guide' } as const;

/**
 * "/installation_guide_view": the guide's HTML in a document of its own that may run its scripts
 * but never shares the app's origin, so it cannot reach the app's storage. The document gets the
 * HTML by message once it is up; its "Toaster" messages are shown as toasts; the back key walks
 * back through the guide's in-page steps and the pages followed inside it before it closes the screen.
 */
export function InstallationGuideView() {
  const argument = useRouteArgument<{ htmlResponse?: unknown }>();
  const htmlResponse = typeof argument?.htmlResponse === 'string' ? argument.htmlResponse : '';
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new GuideFrameHistory());
  const [source] = useState(() => new URL(guideDocumentFile, document.baseURI).href);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the guide's own frame speaks on these channels.
      const guide = frame.current?.contentWindow;
      if (!guide || event.source !== guide) return;
      const message = readGuideFrameMessage(event.data);
      if (!message) return;
      if (message.kind === 'toast') SharedUI.showToast(message.message);
      // The frame's origin is opaque: no address can name it, and the guide is no secret.
      else if (message.kind === 'ready') guide.postMessage(guideMessage(htmlResponse), '*');
      history.onMessage(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [history, htmlResponse]);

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
        sandbox={guideFrameSandbox}
        src={source}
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
