import { Toast } from './toast';
import type { ErrorObject } from '../models/error_object';

/** A short toast in the platform's plain look with the error's message (empty without one). */
export function toastErrorMessage(error: ErrorObject | null | undefined): void {
  Toast.show(error?.message ?? '', { length: 'short', look: 'plain' });
}
