/** What the installation guide's document tells the app. */
export type GuideFrameMessage =
  | { kind: 'toast'; message: string }
  /** The document is up and waits for the guide's HTML. */
  | { kind: 'ready' }
  /** The guide is shown, `depth` in-page steps from its start. */
  | { kind: 'shown'; depth: number };

const channel = 'tolmaro-guide';

/** The guide's own document, served beside the app with a policy that sandboxes it (public/installation_guide.html). */
export const guideDocumentFile = 'installation_guide.html';

/**
 * The frame's sandbox: scripts and new tabs (which leave the sandbox), never the app's origin. The
 * document's own policy sandboxes it the same way when it is opened outside the frame.
 */
export const guideFrameSandbox = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** What the app asks the frame after each of its loads; only the guide's document answers. */
export const guidePing = { channel, kind: 'ping' } as const;

/** The guide's HTML for its document. */
export function guideMessage(html: string) {
  return { channel, kind: 'guide', html } as const;
}

/** A message of the frame, or undefined for anything else (only plain objects of the known shapes count). */
export function readGuideFrameMessage(data: unknown): GuideFrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record['channel'] === 'Toaster' && typeof record['message'] === 'string') return { kind: 'toast', message: record['message'] };
  if (record['channel'] !== channel) return undefined;
  if (record['kind'] === 'ready') return { kind: 'ready' };
  const depth = record['depth'];
  if (record['kind'] === 'shown' && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return { kind: 'shown', depth };
  return undefined;
}

/**
 * Where the frame stands, from its loads and its document's answers: the guide, some in-page steps
 * from its start, or a page of the app's origin that the reader followed from it. Each load counts
 * as a followed page until the guide's document speaks. The frame's own history is out of reach
 * (another origin), so going back steps the browser's joint history, which walks the frame back
 * before the app.
 */
export class GuideFrameHistory {
  private showingGuide = true;
  private depth = 0;
  /** Loads of the frame since it was made; the first is the guide's document. */
  loads = 0;

  /** A load of the frame: the caller then asks it (`guidePing`) whether it shows the guide. */
  onLoad(): void {
    this.loads++;
    this.showingGuide = false;
  }

  onMessage(message: GuideFrameMessage): void {
    if (message.kind === 'toast') return;
    this.showingGuide = true;
    this.depth = message.kind === 'shown' ? message.depth : 0;
  }

  /** True when the back key should step the frame back rather than close the screen. */
  get canGoBack(): boolean {
    return this.showingGuide ? this.depth > 0 : this.loads > 1;
  }
}
