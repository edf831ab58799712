import { currentEnvironment } from '../../platform/environment';

/** The support line that the app bar's telephone dials: the environment's "supportPhoneNumber". */
export function supportPhoneNumber(): string | undefined {
  const value = currentEnvironment().supportPhoneNumber?.trim();
  return value ? value : undefined;
}

/** The "tel:" address of a number, keeping only what a dialler takes (digits, "+", "*", "#", ",", ";"). */
export function telAddress(number: string): string | undefined {
  const dialable = number.replace(/[^0-9+*#,;]/g, '');
  return /[0-9]/.test(dialable) ? `tel:${dialable.replaceAll('#', '%23')}` : undefined;
}
