// What regenerating the media needs from the system, checked before any file is written.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { FACE_FILE } from './font';

/** Each missing system tool, as the Debian package that brings it. */
export function missingPackages(): string[] {
  const missing: string[] = [];
  if (!existsSync(FACE_FILE)) missing.push('fonts-dejavu-core');
  if (spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).error) missing.push('ffmpeg');
  return missing;
}

/** Stops the process with one line naming the packages to install, when any is missing. */
export function requireSystemTools(): void {
  const missing = missingPackages();
  if (missing.length === 0) return;
  console.error(`npm run media needs Debian's ${missing.join(' and ')}: apt-get install ${missing.join(' ')}; no file was written.`);
  process.exit(1);
}
