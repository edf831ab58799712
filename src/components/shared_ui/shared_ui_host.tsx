import { lazy, Suspense, type ReactNode } from 'react';
import { installLoadingDialogLoader } from '../../utility/shared_ui/loading_dialog_port';

// The loading dialog's drawing (the dialog stack with it) is not part of the first load: a dialog
// opened before its code is here draws as soon as it is (the code also loads when the browser is
// idle after the first paint), and once loaded it installs its own renderer, drawn at once.
const loadLoadingDialog = () => import('./loading');
const LazyLoadingDialog = lazy(() => loadLoadingDialog().then((m) => ({ default: m.LoadingDialogView })));
installLoadingDialogLoader((content, handle) => (
  <Suspense fallback={null}>
    <LazyLoadingDialog content={content} handle={handle} />
  </Suspense>
));
if (typeof window !== 'undefined') {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
  window.addEventListener('load', () => idle(() => void loadLoadingDialog().catch(() => undefined)), { once: true });
}

// The toast library loads beside the first screen; toasts shown before it is up wait in `Toast`.
const ToastHost = lazy(() => import('./toast_host').then((m) => ({ default: m.ToastHost })));

/** What the shared pieces need above the screens: the toasts, and the loading dialogs' drawing. */
export function SharedUiHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <Suspense fallback={null}>
        <ToastHost />
      </Suspense>
    </>
  );
}
