import type { ReactNode } from 'react';
// Installs the drawing of the loading dialogs that view models open.
import './loading';
import { ToastHost } from './toast_host';

/** What the shared pieces need above the screens: the toasts, and the loading dialogs' drawing. */
export function SharedUiHost({ children }: { children?: ReactNode }) {
  return <ToastHost>{children}</ToastHost>;
}
