/*
 * Draws the sign-in landing screen and starts both ways of signing in. The body tries a silent
 * sign-in once after the first frame and starts the other one from the button, handing both the
 * same context, through which the model can ask whether the screen is still there and report an
 * unreadable reply. The session notice and the model's failure message are passed down to one of
 * two stateless layouts, picked by screen size.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Card } from '@mui/material';
import { BaseView } from '../components/base_view';
import { useResponsive } from '../utility/responsive/responsive_controller';
import { SharedUI } from '../components/shared_ui/shared_ui';
import { useIsMounted } from '../components/shared_ui/use_mounted';
import { CustomText } from '../components/theme/custom_text';
import { Color } from '../utility/theme/hex_color';
import { sessionEndNotice } from '../platform/session_end_notice';
import { registerFactoryModel } from '../utility/locator';
import { SizeConfig, vSize } from '../utility/size_config';
import { png, trl } from '../utility/trl';
import type { SignInContext } from '../utility/identity_load';
import { TimelineViewModel } from '../view_models/timeline_view_model';

const routeName = '/timeline_view';
const black = new Color(0xff000000);

/**
 * The picture fills the screen; with `scrim` it darkens towards the bottom, where white text sits
 * on it, so that the text stays readable (at least 4.5:1) over the light picture.
 */
function background(image: string, scrim = false) {
  // CSS paints the first background layer on top, so the shade has to stand before the picture,
  // and its trailing comma joins the two. Stops count from the bottom edge: 0.78 black at the
  // edge, 0.6 at 45 % of the height, about 0.3 at 62.5 % and none from 80 % up.
  const shade = 'linear-gradient(to top, rgba(0, 0, 0, 0.78) 0%, rgba(0, 0, 0, 0.6) 45%, rgba(0, 0, 0, 0) 80%), ';
  // The constant assertion keeps values such as 'fixed' as literal types, which the `sx` prop asks
  // for after the spread.
  return {
    position: 'fixed',
    inset: 0,
    backgroundImage: `${scrim ? shade : ''}url(${png(image)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  } as const;
}

/** Why the user is back on the sign-in screen, when the session had ended. */
function SessionEndedNotice({ shown, dark }: { shown: boolean; dark?: boolean }) {
  // The status role is announced politely, at the next pause, whereas the alert role of the
  // failure notice below interrupts. `dark` turns the text black for use on the card.
  if (!shown) return null;
  const notice = new CustomText(trl('session_ended', routeName)).lb();
  return (
    <Box role="status" data-testid="session-ended-notice" sx={{ mt: 1.5 }}>
      {(dark ? notice.labelColor(black) : notice).build()}
    </Box>
  );
}

/** Why the last sign-in could not finish. */
function SignInFailureNotice({ message, dark }: { message: string | undefined; dark?: boolean }) {
  // Only undefined hides the notice, so clearing a failure means setting it back to undefined.
  if (message === undefined) return null;
  const notice = new CustomText(message).lb();
  return (
    <Box role="alert" data-testid="sign-in-failure" sx={{ mt: 1.5 }}>
      {(dark ? notice.labelColor(black) : notice).build()}
    </Box>
  );
}

/**
 * Shared by both layouts, so the body can swap them when the window is resized without losing a
 * notice: the state behind these props lives above them.
 */
interface LayoutProps {
  onSignIn: () => void;
  sessionEnded: boolean;
  failure: string | undefined;
}

/**
 * The content is pushed to the bottom, where the scrim is darkest, and the notices are used
 * without `dark` because they sit on the picture itself.
 */
function PhoneLayout({ onSignIn, sessionEnded, failure }: LayoutProps) {
  return (
    <Box
      component="main"
      data-testid="sign-in-phone"
      sx={{
        ...background('timeline', true),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        p: '18px',
      }}
    >
      <Box component="h1" sx={{ m: 0, font: 'inherit' }}>
        {new CustomText(trl('title', routeName)).lb().fontSize(30).build()}
      </Box>
      {vSize(1.5)}
      {new CustomText(trl('sub_title', routeName)).lb().build()}
      <SessionEndedNotice shown={sessionEnded} />
      <SignInFailureNotice message={failure} />
      {vSize(3)}
      {SharedUI.sharedElevatedButton(new CustomText(trl('login', routeName)).lb().medium().build(), onSignIn)}
      {vSize(10)}
    </Box>
  );
}

/**
 * The text sits on a card here, so the picture needs no scrim and the labels are black. With
 * border-box sizing the 450 px include the padding, which leaves 450 - 2 * 40 = 370 px for the
 * content; on a narrower screen the card shrinks to fit.
 */
function CardLayout({ onSignIn, sessionEnded, failure }: LayoutProps) {
  return (
    <Box
      component="main"
      data-testid="sign-in-card-layout"
      sx={{
        ...background('timeline_bg'),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pb: '10vh',
      }}
    >
      <Card
        data-testid="sign-in-card"
        sx={{ width: 450, maxWidth: '100%', borderRadius: '20px', pt: '30px', pb: '25px', px: '40px', boxSizing: 'border-box' }}
      >
        <Box component="h1" sx={{ m: 0, font: 'inherit' }}>
          {new CustomText(trl('title', routeName)).lb().bold().fontSize(20).labelColor(black).build()}
        </Box>
        {vSize(2.5)}
        {new CustomText(trl('sub_title', routeName)).lb().fontSize(14).labelColor(black).build()}
        <SessionEndedNotice shown={sessionEnded} dark />
        <SignInFailureNotice message={failure} dark />
        {vSize(7)}
        {SharedUI.sharedElevatedButton(new CustomText(trl('login', routeName)).lb().medium().build(), onSignIn, { height: 55 })}
        {vSize(1)}
      </Card>
    </Box>
  );
}

function TimelineBody({ model }: { model: TimelineViewModel }) {
  const responsive = useResponsive();
  // Done in the render body so that the size is set before the layouts below call `vSize`; an
  // effect would run only after they had rendered.
  SizeConfig.init({ width: responsive.width, height: responsive.height });
  const isMounted = useIsMounted();
  // Memoised because the effect below depends on it: a new object at each render would make the
  // effect cancel and schedule its frame again each time.
  const context: SignInContext = useMemo(
    () => ({ isMounted, onUnreadableReply: (message: string) => model.showSignInFailure(message) }),
    [isMounted, model],
  );

  // A ref outlives re-runs of the effect, so a changed model or context does not start a second
  // silent sign-in.
  const started = useRef(false);
  // Read once: the notice is for the sign-in screen that the ended session led to.
  const [sessionEnded] = useState(() => sessionEndNotice.take());

  useEffect(() => {
    // After the first frame, once for the life of the screen.
    const frame = window.requestAnimationFrame(() => {
      // The flag is set inside the frame and not when the frame is scheduled. A frame cancelled by
      // the cleanup therefore leaves it false, and the next run of the effect can still start the
      // sign-in.
      if (started.current) return;
      started.current = true;
      void model.initSilentAuthService(context);
    });
    // If the screen goes away before its first frame, no silent sign-in is started.
    return () => window.cancelAnimationFrame(frame);
  }, [model, context]);

  const onSignIn = () => model.initAuthService(context);
  // `data-ready` turns to 'true' once the model says that the silent attempt has ended. The button
  // does not wait for this and can be used earlier.
  return (
    <Box data-testid="timeline-view" data-ready={model.silentRoadEnded ? 'true' : 'false'}>
      {responsive.isMobile ? (
        <PhoneLayout onSignIn={onSignIn} sessionEnded={sessionEnded} failure={model.signInFailure} />
      ) : (
        <CardLayout onSignIn={onSignIn} sessionEnded={sessionEnded} failure={model.signInFailure} />
      )}
    </Box>
  );
}

/** The sign-in landing screen: a silent sign-in when it opens, the browser sign-in on its button. */
export function TimelineView() {
  // Has to come before BaseView, which receives the class alone and not a way to build it.
  registerFactoryModel(TimelineViewModel, () => new TimelineViewModel());
  return <BaseView model={TimelineViewModel} builder={(model) => <TimelineBody model={model} />} />;
}

export default TimelineView;
