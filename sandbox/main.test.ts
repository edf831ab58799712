// @vitest-environment node
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

/**
 * The child runs with this parent folder as its working directory, which is what makes the
 * relative script path "sandbox/main.ts" resolve.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

it('starts on the given port, answers, and closes cleanly on SIGTERM', async () => {
  // PORT "0" lets the system pick a free port, so the test has to read the real one from the
  // child's output.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', SANDBOX_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The listener is attached before the child can exit, so the exit code is still available to the
  // last assertion.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      // Output can arrive split across chunks, so it is collected and the pattern is tried on the
      // whole text each time.
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /Tolmaro sandbox running at (http:\/\/localhost:\d+)\//.exec(out);
        if (match) resolve(match[1]!);
      });
      child.on('exit', () => reject(new Error('The sandbox stopped before it was ready')));
      setTimeout(() => reject(new Error('The sandbox did not start in time')), 10_000);
    });
    const res = await fetch(`${origin.replace('localhost', '127.0.0.1')}/__sandbox/requests`);
    expect(res.status).toBe(200);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
});
