/// <reference lib="webworker" />
import { encodeOffscreen, type JpegJob, type JpegJobResult } from './jpeg_encoding';

// Photo compression off the main thread: a full-size camera picture takes far longer than a frame.
self.onmessage = (event: MessageEvent<JpegJob>) => {
  const { id, ...job } = event.data;
  encodeOffscreen(job).then(
    (jpeg) => (self as unknown as Worker).postMessage({ id, jpeg } satisfies JpegJobResult, [jpeg.buffer]),
    (error: unknown) =>
      (self as unknown as Worker).postMessage({
        id,
        error: error instanceof Error ? error.message : 'The picture could not be encoded',
      } satisfies JpegJobResult),
  );
};
