const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 16;
const FOLDER = 'tmp/';

/**
 * A file name reduced to a safe base name: only the part after the last "/" or "\", without
 * control characters and without ".." runs, at most 120 characters (the extension kept), never empty.
 */
export function safeBaseName(name: string): string {
  let base = name.split(/[\\/]/).pop() ?? '';
  // oxlint-disable-next-line no-control-regex -- control characters are what this strips
  base = base.replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
  base = base.replace(/\.{2,}/g, '.');
  base = base.replace(/^[.\s]+/, '').trim();
  if (base.length > MAX_NAME_LENGTH) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 && base.length - dot <= MAX_EXTENSION_LENGTH ? base.slice(dot) : '';
    base = base.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return base === '' ? 'file' : base;
}

/**
 * The app's temporary folder: downloaded files kept in memory for this page's life, each under
 * the path its safe base name gives. Writing a name again replaces the file, as a file system would.
 */
export class TempFileStore {
  private readonly files = new Map<string, Blob>();

  /** The path a file of this name is kept under. */
  pathFor(name: string): string {
    return FOLDER + safeBaseName(name);
  }

  put(name: string, blob: Blob): string {
    const path = this.pathFor(name);
    this.files.set(path, blob);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }

  /** Sign-out: nothing of the session's files stays. */
  clear(): void {
    this.files.clear();
  }
}

export const tempFileStore = new TempFileStore();
