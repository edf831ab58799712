import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = fileURLToPath(new URL('../..', import.meta.url));
const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** What `npm run build` makes (the deployed build, without the test bridge), into a folder of its own. */
export async function buildProductionInto(dir: string): Promise<void> {
  const env = { ...process.env };
  // A test runner's NODE_ENV would make this a development build of React.
  delete env['NODE_ENV'];
  await promisify(execFile)(process.execPath, [viteBin, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
}
