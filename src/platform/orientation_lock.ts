/** The parts of the Screen Orientation API this uses; browsers without it, or that refuse a lock outside full screen, change nothing. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

export const orientationLock = {
  /** Portrait, upright and upside down. Never throws. */
  async lockPortrait(): Promise<void> {
    try {
      await orientation()?.lock?.('portrait');
    } catch {
      // most browsers allow a lock only in full screen or an installed app
    }
  },

  /** Lets the screen turn freely again. */
  unlock(): void {
    try {
      orientation()?.unlock?.();
    } catch {
      // nothing was locked
    }
  },
};
