// Serves the build on 127.0.0.1 at a port the system picks, with the app's own server.
import { createServer } from '../scripts/serve.mjs';

// The benchmark never translates; should a request reach the forwarder anyway, it goes to a
// local port where nothing listens rather than to the translation service.
const NOWHERE = 'http://127.0.0.1:9';

/** Starts serving `root`; resolves with its base URL and a `close()` that ends every connection. */
export function startServer(root) {
  const server = createServer({ root, upstream: NOWHERE });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
