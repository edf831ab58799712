/*
 * Renders the front door's server configuration into the file named on the command line; a failure
 * ends as one message and exit code 1.
 */
import { writeFileSync } from 'node:fs';
import { isSettingError, readFrontDoorSettings } from './front_door_settings.ts';
import { renderServerConfig } from './render_config.ts';

/** `npm run front-door:config -- <file>`: the front door's configuration from the FRONT_DOOR_* settings. */
function main(): void {
  const out = process.argv[2];
  if (!out) throw new Error('Name the file to write: npm run front-door:config -- /etc/nginx/sites-available/tolmaro');
  // Rendering finishes before the file is opened, so a setting that throws leaves an existing
  // configuration untouched.
  writeFileSync(out, renderServerConfig(readFrontDoorSettings()));
  console.log(`Wrote ${out}; check it with "nginx -t" and reload nginx`);
}

try {
  main();
} catch (error) {
  console.error(isSettingError(error) || error instanceof Error ? error.message : String(error));
  process.exit(1);
}
