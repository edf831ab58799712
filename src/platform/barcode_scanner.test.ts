/*
 * Runs startDecoding against a fake BarcodeDetector and fake timers, to check the formats
 * requested and that scanning ends after one code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDecoding } from './barcode_scanner';

afterEach(() => {
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

describe("decoding with the browser's own detector", () => {
  it('asks for the linear formats it supports and reports the first code once', async () => {
    const made: string[][] = [];
    let frames = 0;
    class FakeDetector {
      static getSupportedFormats = async () => ['qr_code', 'code_128', 'ean_13'];
      constructor(options: { formats: string[] }) {
        made.push(options.formats);
      }
      async detect() {
        frames++;
        return frames < 3 ? [] : [{ rawValue: 'HVKT7A10234' }];
      }
    }
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = FakeDetector;
    // The fake clock must be in place before decoding starts, since the scanner sets a timer after
    // each empty frame.
    vi.useFakeTimers();
    const onText = vi.fn();
    const session = await startDecoding({ readyState: 4 } as HTMLVideoElement, 'barcode', onText);
    await vi.advanceTimersByTimeAsync(2000);
    session.stop();
    vi.useRealTimers();
    expect(made).toEqual([['code_128', 'ean_13']]);
    expect(onText.mock.calls).toEqual([['HVKT7A10234']]);
    // Frames are tried at 0, 150 and 300 ms and the third holds the code; the remaining time up to
    // 2000 ms adds none.
    expect(frames).toBe(3);
  });
});
