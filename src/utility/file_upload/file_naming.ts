/**
 * How attached files are named: the title the user gives keeps everything of the earlier name from
 * its first "." on ("IMG.2024.png" under "Gear" becomes "Gear.2024.png"); a name without "." has
 * an empty extension.
 */

/** Everything from the first "." to the end, or "" when there is none. */
function extensionFromFirstDot(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** The name up to, not including, its first "." (the whole name when there is none): the title it suggests. */
export function titleFromName(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The name a file gets at "Upload". */
export function nameWithTitle(title: string, earlierName: string): string {
  return title + extensionFromFirstDot(earlierName);
}

/** The last "/"-separated part of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part of a name after its last ".", or "" when there is none. */
export function extensionAfterLastDot(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

const imageMarks = ['.jpg', '.jpeg', '.png', '.svg'] as const;

/** True when the name contains ".jpg", ".jpeg", ".png" or ".svg" anywhere (case-sensitive): it gets a picture thumbnail. */
export function isImage(name: string): boolean {
  return imageMarks.some((mark) => name.includes(mark));
}
