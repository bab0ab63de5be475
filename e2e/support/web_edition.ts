import { spawnSync } from 'node:child_process';
import { repoRoot } from './paths';

/**
 * Builds the app as the web serves it (no platform pretended) into `outDir`. Vite builds one
 * project at a time: while another test file's build runs, this one waits its turn.
 */
export function buildWebEdition(outDir: string): void {
  for (let attempt = 0; attempt < 60; attempt++) {
    const build = spawnSync(
      'npm',
      ['run', 'build', '-w', 'app', '--', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'],
      { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, VITE_FORCE_PLATFORM: '' } },
    );
    if (build.status === 0) return;
    if (!/another Vite build process/.test(`${build.stdout}${build.stderr}`)) {
      throw new Error(`building the web edition failed:\n${build.stderr}`);
    }
    spawnSync('sleep', ['2']);
  }
  throw new Error('building the web edition failed: another build held the project for 2 minutes');
}
