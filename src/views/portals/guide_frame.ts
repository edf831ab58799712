/** What the installation guide's frame tells the app. */
export type GuideFrameMessage = { kind: 'toast'; message: string } | { kind: 'shown' };

/** What the app asks the frame after each of its loads; only the guide's shim answers ("shown"). */
export const guidePing = { channel: 'tolmaro-guide', kind: 'ping' } as const;

/** The file of the frame's shim, served beside the app (the frame's scripts may only come from there). */
export const guideShimFile = 'guide_frame_shim.js';

/**
 * The guide's HTML with the shim's script first, after any doctype (a script before it would put the
 * page in quirks mode).
 */
export function withGuideShim(html: string, shimHref: string): string {
  const script = `<script src="${shimHref.replace(/"/g, '&quot;')}"></script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? `${doctype[0]}${script}${html.slice(doctype[0].length)}` : `${script}${html}`;
}

/** A message of the frame, or undefined for anything else (only plain objects of the known shapes count). */
export function readGuideFrameMessage(data: unknown): GuideFrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record['channel'] === 'Toaster' && typeof record['message'] === 'string') return { kind: 'toast', message: record['message'] };
  if (record['channel'] === 'tolmaro-guide' && record['kind'] === 'shown') return { kind: 'shown' };
  return undefined;
}

/**
 * Where the frame stands, from its loads and its shim's answers: the guide itself, or a page the
 * reader followed from it. Each load counts as a followed page until the guide's shim says it is
 * shown. The frame's own history is out of reach (another origin), so going back steps the
 * browser's joint history, which walks the frame back before the app.
 */
export class GuideFrameHistory {
  private showingGuide = true;
  /** Loads of the frame since it was made; the first is the guide. */
  loads = 0;

  /** A load of the frame: the caller then asks it (`guidePing`) whether it shows the guide. */
  onLoad(): void {
    this.loads++;
    this.showingGuide = false;
  }

  onMessage(message: GuideFrameMessage): void {
    if (message.kind === 'shown') this.showingGuide = true;
  }

  /** True when the back key should step the frame back rather than close the screen. */
  get canGoBack(): boolean {
    return this.loads > 1 && !this.showingGuide;
  }
}
