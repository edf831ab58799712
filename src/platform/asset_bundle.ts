/** Reads the app's own asset files ("assets/data/...") as text. */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

class WebAssetBundle implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const base = import.meta.env?.BASE_URL ?? '/';
    const response = await fetch(`${base}${path}`, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
    return response.text();
  }
}

let current: AssetBundle = new WebAssetBundle();

/** Reads started ahead of their step, each handed to the first step that asks for its file. */
const early = new Map<string, Promise<string>>();

export const assetBundle = {
  loadString: (path: string): Promise<string> => {
    const started = early.get(path);
    if (started === undefined) return current.loadString(path);
    early.delete(path);
    return started;
  },
  /**
   * Starts reading files that a later step will ask for, all at once. A read that fails stays
   * quiet until that step asks for its file, and fails there, as its own read would.
   */
  prefetch(paths: readonly string[]): void {
    for (const path of paths) {
      if (early.has(path)) continue;
      const read = current.loadString(path);
      read.catch(() => {});
      early.set(path, read);
    }
  },
  /** Forgets the reads no step asked for (a language other than the one guessed). */
  dropPrefetched(): void {
    early.clear();
  },
  /** Tests and tools replace the bundle (for example to read from the file system). */
  use(bundle: AssetBundle): void {
    current = bundle;
    early.clear();
  },
};
