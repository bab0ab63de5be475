import { spawnSync } from 'node:child_process';
import { e2eDist, repoRoot } from './paths';
import { startService } from './service';

/** Builds the test build of the app once, starts the service, and stops it at the end. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const build = spawnSync(
    'npm',
    ['run', 'build', '-w', 'app', '--', '--mode', 'e2e', '--outDir', e2eDist, '--emptyOutDir'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, VITE_FORCE_PLATFORM: process.env.VITE_FORCE_PLATFORM ?? 'android' },
    },
  );
  if (build.status !== 0) throw new Error('building the app for the browser tests failed');
  const service = await startService(e2eDist);
  process.env.E2E_BASE_URL = service.baseUrl;
  return () => service.stop();
}
