import { build } from 'vite';
import { join } from 'node:path';

/** A production build of the app with its own build-time settings, for tests that need one. */
export async function buildVariant(name: string, env: Record<string, string>): Promise<string> {
  const outDir = join('test-results', 'builds', name);
  const saved = { ...process.env };
  // Vite reads NODE_ENV to tell a production build; an earlier build in this process may have changed it.
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of [...Object.keys(env), 'NODE_ENV']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return outDir;
}
