// A 12-megapixel photo picked from the gallery and compressed: the longest task on the main thread.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { throttleCpu, type BenchSession } from './bench_browser.ts';

export async function photoCompressionRun(session: BenchSession, cpuRate: number): Promise<number> {
  const { context, page, cdp } = await session.newPhone();
  const folder = mkdtempSync(join(tmpdir(), 'tolmaro-photo-'));
  try {
    await session.control('reset');
    await page.goto('/?gallery');
    const section = page.getByRole('region', { name: 'File upload card and camera' });
    await section.getByRole('button', { name: 'Add Image' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Attachments' });
    await dialog.waitFor();
    // A 4000 x 3000 JPEG drawn in the page (noise, so it does not compress to nothing).
    // Page scripts are given as text: the bench's own compiler would rename their functions.
    const photo = (await page.evaluate(`(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#C94A00');
      gradient.addColorStop(1, '#1D5D90');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 4000; i++) {
        context.fillStyle = 'hsl(' + (i % 360) + ' 70% 50%)';
        context.fillRect((i * 997) % 4000, (i * 613) % 3000, 40, 40);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    })()`)) as number[];
    // Handed over as a file on disk, as a user's pick is: a buffer would be rebuilt inside the page
    // by the test driver, on the page's main thread, and measured as if the app did it.
    const photoFile = join(folder, 'IMG_4000x3000.jpg');
    writeFileSync(photoFile, Buffer.from(photo));
    const choose = await dialog.getByRole('button', { name: 'Choose from Images' }).elementHandle();
    await page.evaluate(`(() => {
      const tasks = [];
      window.__benchTasks = tasks;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    })()`);
    await throttleCpu(cdp, cpuRate);
    const chooser = page.waitForEvent('filechooser');
    await choose.click();
    await (await chooser).setFiles(photoFile);
    // A CSS selector: the driver's role queries run on the page's main thread and would be counted.
    await page.waitForSelector('[role="dialog"] [data-testid="attachment-preview"] img', { timeout: 120_000 });
    await page.waitForTimeout(500);
    const tasks = (await page.evaluate('window.__benchTasks')) as number[];
    // The Long Tasks API reports tasks over 50 ms only: none means the longest stayed under that.
    return tasks.length === 0 ? 50 : Math.max(...tasks);
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
