import type { AddressInfo } from 'node:net';
import { createServer } from '../../scripts/serve.mjs';

/** A server of our own for a test that must stop it (offline) or swap builds (update). */
export async function startOwnServer(root: string, upstream = 'http://127.0.0.1:9', listenPort = 0): Promise<{ url: string; root: { current: string }; stop: () => Promise<void> }> {
  const current = { current: root };
  let server = createServer({ root, upstream });
  await new Promise<void>((resolve) => server.listen(listenPort, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    root: current,
    async stop() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      server = createServer({ root: current.current, upstream });
    },
  };
}
