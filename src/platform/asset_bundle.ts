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

export const assetBundle = {
  loadString: (path: string) => current.loadString(path),
  /** Tests and tools replace the bundle (for example to read from the file system). */
  use(bundle: AssetBundle): void {
    current = bundle;
  },
};
