import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

export const E2E_DIST = path.resolve('.e2e-artifacts/dist');

/** One build for every browser test; the API is the page's own origin, so each test file can start its own server. */
export default function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(E2E_DIST)) {
    execFileSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_BASE_URL: '/app/', VITE_APP_VERSION: '1.0.5', VITE_BUILD_NUMBER: '12' },
    });
  }
  project.provide('distDir', E2E_DIST);
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}
