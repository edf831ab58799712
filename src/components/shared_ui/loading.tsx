/*
 * Draws the busy state, both as a piece inside a screen and as a modal dialog; both go through the
 * same animation-and-message widget. Importing the module registers its dialog renderer with the
 * port, which then calls it with a dialog's content and handle. The dialog shows a plain message,
 * or, when the content carries a progress notifier, a message that follows that notifier. Closing
 * goes through the handle.
 */
import { useSyncExternalStore } from 'react';
import { Box, DialogTitle } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import type { ValueNotifier } from '../../utility/value_notifier';
import { DialogFrame } from './dialogs';
import type { DialogHandle } from '../../utility/shared_ui/dialog_handle';
import {
  defaultLoadingMessage,
  installLoadingDialogRenderer,
  loadingPercentText,
  type LoadingDialogContent,
} from '../../utility/shared_ui/loading_dialog_port';

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
const bounce = keyframes`0%, 100% { transform: translateY(0); } 50% { transform: translateY(-2px); }`;

/** The loading animation: a small tractor rolling on the spot. */
export function TractorAnimation({ size = 96 }: { size?: number }) {
  const theme = useTheme();
  const body = theme.palette.primary.main;
  // With `fill-box`, `center` means the middle of the group's own bounds, so each wheel turns in
  // place; against the whole view box it would circle around (48, 32). The small mark must stay
  // inside its wheel's circle, or the bounds and so the pivot would shift.
  const wheel = { transformBox: 'fill-box', transformOrigin: 'center', animation: `${spin} 1s linear infinite` } as const;
  // The height is two thirds of the width to match the 96 by 64 view box: size 96 gives 64.
  return (
    <Box component="svg" viewBox="0 0 96 64" width={size} height={(size * 2) / 3} role="img" aria-label="Loading animation">
      <Box component="g" sx={{ animation: `${bounce} 0.5s ease-in-out infinite` }}>
        <rect x="14" y="26" width="46" height="14" rx="2" fill={body} />
        <rect x="44" y="8" width="22" height="22" rx="2" fill={body} />
        <rect x="48" y="12" width="14" height="12" fill="#B0D8F0" />
        <rect x="22" y="16" width="4" height="10" fill="#616161" />
      </Box>
      <Box component="g" sx={wheel}>
        <circle cx="60" cy="44" r="15" fill="#262626" />
        <circle cx="60" cy="44" r="6" fill="#9E9E9E" />
        <rect x="58.5" y="29" width="3" height="6" fill="#616161" />
      </Box>
      <Box component="g" sx={wheel}>
        <circle cx="22" cy="48" r="10" fill="#262626" />
        <circle cx="22" cy="48" r="4" fill="#9E9E9E" />
        <rect x="21" y="38" width="2" height="4" fill="#616161" />
      </Box>
      <rect x="0" y="62" width="96" height="2" fill="#BDBDBD" />
    </Box>
  );
}

/** The loading animation above the message; screens show it in place of their content while busy. */
export function LoadingWidget({ message = defaultLoadingMessage, detail }: { message?: string; detail?: string }) {
  const theme = useTheme();
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <TractorAnimation />
      <Box sx={{ ...theme.typography.bodyMedium, textAlign: 'center' }}>{message}</Box>
      {detail ? <Box sx={{ ...theme.typography.bodyMedium, textAlign: 'center' }}>{detail}</Box> : null}
    </Box>
  );
}

/**
 * Kept as its own component so that the hooks run only when there is a progress notifier to
 * follow.
 */
function PercentLoadingWidget({
  message,
  progress,
  step,
}: {
  message: string;
  progress: ValueNotifier<number>;
  step?: ValueNotifier<string>;
}) {
  // `subscribe` is passed detached from its notifier, so it must work without `this`, and it must
  // stay the same function between renders or React subscribes again.
  const value = useSyncExternalStore(progress.subscribe, () => progress.value);
  // Hooks can't be skipped, so without a step a do-nothing subscription stands in and the text is
  // '', which `LoadingWidget` leaves undrawn.
  const stepText = useSyncExternalStore(step?.subscribe ?? noSubscription, () => step?.value ?? '');
  return <LoadingWidget message={loadingPercentText(message, value)} detail={stepText} />;
}

/**
 * One shared function at module level: an inline one would be new on each render and force a new
 * subscription.
 */
const noSubscription = () => () => {};

/** A loading dialog ignores a tap outside; Escape acts as the back key and closes it. */
export function LoadingDialogView({ content, handle }: { content: LoadingDialogContent; handle: DialogHandle<void> }) {
  // `step` counts only together with `progress`; without progress the plain message is drawn and
  // the step is ignored.
  const { message, progress, step } = content;
  return (
    <DialogFrame close={() => handle.close()} dismissible={false} radius={10} inset={40} label="Loading">
      <DialogTitle component="div">
        {progress ? <PercentLoadingWidget message={message} progress={progress} step={step} /> : <LoadingWidget message={message} />}
      </DialogTitle>
    </DialogFrame>
  );
}

installLoadingDialogRenderer((content, handle) => <LoadingDialogView content={content} handle={handle} />);
