import { lazy, Suspense, type ReactNode } from 'react';
// Installs the drawing of the loading dialogs that view models open.
import './loading';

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
