/*
 * Shows the community's inspection page in a frame when it shares the app's origin, and otherwise
 * offers a panel that opens it in a browser tab. Both ways work on the same view model, provided
 * by `BaseView`. For the frame, an effect first attaches the navigation watcher and then asks the
 * model to sign in, handing it a small object that can set the frame's location. The model's
 * sign-in state and the local loading flag together decide between page, spinner and failure.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { pageSideMargin, useResponsive } from '../../utility/responsive/responsive_controller';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { watchFrameNavigation } from '../../utility/web_view/frame_navigation';
import { OpensOutsidePanel } from '../../components/web_view/web_view';
import { isSameOriginCommunity, openSignInLinkInNewTab } from '../../utility/community_address';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { PDIViewModel, type PageFrame } from '../../view_models/pdi_view_model';

const pdiRouteName = '/pdi';

/**
 * The community's inspection page in a frame on the app's own origin. The sign-in link goes
 * straight into the frame's location (never into an attribute of the page); every navigation the
 * community's page starts is offered to the model first, and its downloads too.
 */
function InspectionFrame({ model }: { model: PDIViewModel }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [pageLoading, setPageLoading] = useState(true);
  // Held in state so that it stays the same object across redraws. It is a dependency of the
  // effect below, and a new one on each draw would attach the watcher and sign in again every
  // time.
  const [pageFrame] = useState<PageFrame>(() => ({
    // `replace` adds no history entry, so going back does not land on the frame's earlier address.
    // The ref is read at call time, when the frame exists.
    load: (address) => frame.current?.contentWindow?.location.replace(address),
  }));
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The watcher comes before the sign-in, so the navigation that the sign-in starts is already
    // observed.
    const stop = watchFrameNavigation(element, {
      onPageStarted: () => setPageLoading(true),
      onPageFinished: () => setPageLoading(false),
      shouldNavigate: (address) => model.shouldNavigate(address, pageFrame),
      onDownloadRequest: (current, address) => model.onDownloadRequest(current, address),
    });
    // Not awaited: the outcome reaches the screen through `model.signIn.state`.
    void model.signInPage(pageFrame);
    return stop;
  }, [model, pageFrame]);

  const signIn = model.signIn.state;
  // 'idle' counts as busy because the effect starts the sign-in only after the first draw. Once
  // signed in, the spinner stays until the page reports that it has finished.
  const busy = signIn.status === 'idle' || signIn.status === 'loading' || pageLoading;
  // On failure the frame is hidden, not removed, so the ref and the watcher stay on the same
  // element and a retry can load into it. `pageLoading` may still be true then, which is why the
  // spinner checks for failure separately.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {signIn.status === 'failed' && <FailureView error={signIn.error} onRetry={() => void model.signInPage(pageFrame)} />}
      <Box
        component="iframe"
        ref={frame}
        title={trl('product_delivery_inspection', pdiRouteName)}
        data-testid="pdi-web-view"
        sx={{ border: 0, width: '100%', flex: 1, minHeight: 0, display: signIn.status === 'failed' ? 'none' : 'block', bgcolor: '#FFFFFF' }}
      />
      {busy && signIn.status !== 'failed' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Loading page" />
        </Box>
      )}
    </Box>
  );
}

/** The community on its own origin: its page opens in a browser tab, opened inside the tap. */
function OutsideCommunity({ model }: { model: PDIViewModel }) {
  // The address is passed as a function, so the link is requested on a tap and not while drawing.
  return <OpensOutsidePanel onOpen={() => openSignInLinkInNewTab(() => model.getPDIUrl(), { toastWhenBlocked: false })} />;
}

/** "/pdi": the dealer community's delivery inspection page, signed in. */
export function ProductDeliveryInspectionView() {
  registerFactoryModel(PDIViewModel, () => new PDIViewModel());
  const margin = pageSideMargin(useResponsive());
  // `minHeight: 0` down the column lets the frame shrink to the space left, so a long page scrolls
  // inside it instead of stretching the layout.
  return (
    <Box data-testid="pdi-view" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(trl('product_delivery_inspection', pdiRouteName), { showActionPhone: true })}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: `${margin}px`, py: '16px' }}>
        <BaseView
          model={PDIViewModel}
          builder={(model) => (isSameOriginCommunity() ? <InspectionFrame model={model} /> : <OutsideCommunity model={model} />)}
        />
      </Box>
    </Box>
  );
}

export default ProductDeliveryInspectionView;
