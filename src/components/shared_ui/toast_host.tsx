/*
 * Turns requests made through `Toast` into notistack snackbars. `ToastHost` mounts a bridge that
 * hands `show` to `Toast`; a request then becomes a snackbar whose variant, taken from its look,
 * selects one of two content components, and that component reads the theme when it draws.
 */
import { forwardRef, useEffect, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { SnackbarContent, SnackbarProvider, enqueueSnackbar, type CustomContentProps } from 'notistack';
import { Toast, toastDurations, type ToastRequest } from '../../utility/toast';

/** The app's error toast: #D2042D with text in the theme's on-primary colour, size 16. */
const errorToastColor = '#D2042D';

function toastStyle(look: 'plain' | 'error', onPrimary: string) {
  return look === 'error'
    ? { background: errorToastColor, color: onPrimary, fontSize: 16 }
    : { background: '#000000', color: '#FFFFFF', fontSize: 14 };
}

/**
 * Called at module load, once per look, so each component keeps its identity. Created during a
 * render, it would be a new type every time and React would remount the toasts on screen. The ref
 * is forwarded because notistack's transitions need the DOM node.
 */
function makeToastContent(look: 'plain' | 'error') {
  return forwardRef<HTMLDivElement, CustomContentProps>(function ToastContent({ id, message }, ref) {
    const theme = useTheme();
    const style = toastStyle(look, theme.palette.primary.contrastText);
    return (
      <SnackbarContent ref={ref} role="alert" data-toast-id={String(id)} data-toast-look={look}>
        <div
          style={{
            ...style,
            borderRadius: 24,
            padding: '10px 20px',
            maxWidth: 'min(90vw, 560px)',
            margin: '0 auto',
            textAlign: 'center',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            wordBreak: 'break-word',
          }}
        >
          {message}
        </div>
      </SnackbarContent>
    );
  });
}

// notistack's variants carry the look: "default" is the plain toast, "error" the red one.
const components = { default: makeToastContent('plain'), error: makeToastContent('error') };

function show(request: ToastRequest): void {
  enqueueSnackbar(request.message, {
    variant: request.look === 'error' ? 'error' : 'default',
    autoHideDuration: toastDurations[request.length],
  });
}

/**
 * Rendered ahead of `children`, so on first mount its effect runs before theirs, and a toast
 * raised in a child's mount effect finds `show` installed.
 */
function ToastBridge() {
  useEffect(() => Toast.install(show), []);
  return null;
}

/** Draws the toasts at the bottom centre of the screen, over everything else. */
export function ToastHost({ children }: { children?: ReactNode }) {
  return (
    <SnackbarProvider
      maxSnack={3}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      Components={components}
      style={{ zIndex: 2000 }}
    >
      <ToastBridge />
      {children}
    </SnackbarProvider>
  );
}
