/** Turns the text the user just produced into the text the field keeps (applied while typing). */
export type TextInputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  /** Keeps the digits 0-9 only. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
  /** Refuses a change that makes the text longer than the limit. */
  lengthLimiting(max: number): TextInputFormatter {
    return (next, previous) => (next.length <= max ? next : previous.length <= max ? previous : next.slice(0, max));
  },
};

export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, next: string, previous: string): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}
