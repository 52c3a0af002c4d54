import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * One build for every browser test of a run, in a folder of its own so that runs side by side do
 * not replace each other's files. The API is the page's own origin, so each test file can start
 * its own server.
 */
export default function setup(project: TestProject) {
  mkdirSync('.e2e-artifacts', { recursive: true });
  const dist = mkdtempSync(path.resolve('.e2e-artifacts/dist-'));
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BASE_URL: '/app/', VITE_APP_VERSION: '1.0.5', VITE_BUILD_NUMBER: '12' },
  });
  project.provide('distDir', dist);
  return () => rmSync(dist, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}
