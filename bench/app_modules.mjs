// The app's own TypeScript modules, loaded into Node through Vite's module runner, so the Node
// figures and the browser expectations use the app's real code rather than a copy of it.
import path from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';

/**
 * Opens a runner on the project at `root`; `load(file)` imports a module by its path from there.
 * The project's own config (its PWA plugin) is not needed to run plain modules, so none is read.
 */
export async function openAppModules(root) {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  return {
    load: (file) => runner.import(path.resolve(root, file)),
    close: async () => {
      await runner.close();
      await server.close();
    },
  };
}
