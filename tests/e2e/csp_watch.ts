import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from '@playwright/test';
import { createServer } from '../../scripts/serve.mjs';
import { MAX_HEADER_BYTES } from '../../scripts/server/forward_translation.mjs';

const REPORT_PATH = '/__csp-report';

/**
 * The app's own server with one addition: its Content-Security-Policy asks the browser to report
 * every violation here. Reports come from the pages, their frames, the dedicated workers and the
 * service worker alike, which no page listener can hear. `violations()` lists them, with every
 * console line about the policy from the pages.
 */
export async function startCspWatchedServer(root: string, options: Omit<Parameters<typeof createServer>[0], 'root'> = {}) {
  const app = createServer({ root, upstream: 'http://127.0.0.1:9', ...options });
  const reports: string[] = [];
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    if (req.url === REPORT_PATH && req.method === 'POST') {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        reports.push(describe(Buffer.concat(chunks).toString('utf8')));
        res.writeHead(204).end();
      });
      return;
    }
    const setHeader = res.setHeader.bind(res);
    res.setHeader = (name, value) =>
      setHeader(name, name.toLowerCase() === 'content-security-policy' ? `${String(value)}; report-uri ${REPORT_PATH}` : value);
    app.emit('request', req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const consoleLines: string[] = [];
  return {
    url,
    /** Hears the console of every page of the context. */
    watch(context: BrowserContext) {
      context.on('console', (message) => {
        if (/Content.Security.Policy/i.test(message.text())) consoleLines.push(`console: ${message.text()}`);
      });
    },
    violations: () => [...reports, ...consoleLines],
    /** Forgets what was reported so far, for the next test on the same server. */
    reset() {
      reports.length = 0;
      consoleLines.length = 0;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function describe(body: string): string {
  try {
    const report = (JSON.parse(body) as { 'csp-report'?: Record<string, unknown> })['csp-report'] ?? {};
    return `${String(report['effective-directive'] ?? report['violated-directive'])} blocked ${String(report['blocked-uri'])} in ${String(report['document-uri'])} (${String(report['source-file'] ?? '')}:${String(report['line-number'] ?? '')})`;
  } catch {
    return body;
  }
}
