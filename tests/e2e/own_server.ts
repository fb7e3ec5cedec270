import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createServer } from '../../scripts/serve.mjs';

/** A server of our own, for a test that must stop it (offline) or change the build it serves (update). */
export async function startOwnServer(root: string, upstream = 'http://127.0.0.1:9', listenPort = 0) {
  const current = { current: root };
  let server: Server | undefined;
  let port = listenPort;
  const listen = async () => {
    server = createServer({ root: current.current, upstream });
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  };
  const stop = async () => {
    const s = server;
    server = undefined;
    if (!s) return;
    await new Promise<void>((resolve) => {
      s.close(() => resolve());
      s.closeAllConnections();
    });
  };
  await listen();
  return {
    url: `http://127.0.0.1:${port}`,
    root: current,
    stop,
    /** Serves `root.current` on the same address. */
    async restart() {
      await stop();
      await listen();
    },
  };
}
