/** Object addresses of opened files; each is revoked a while after its viewer closes (a tab may still be reading it). */
const revokeDelayMs = 60_000;

export function objectUrlFor(blob: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(blob);
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
    },
  };
}
