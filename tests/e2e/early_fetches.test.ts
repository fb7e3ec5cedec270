import { test, expect } from '@playwright/test';
import { openHome } from './support';

// The page's own requests and its database worker's, in the order the browser made them.
test('a first launch asks for SQLite\'s WebAssembly once, from the page, before the worker\'s script and the main script', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openHome(page);

  const wasm = asked.filter((path) => path.endsWith('.wasm'));
  expect(wasm).toHaveLength(1);
  const position = (pattern: RegExp) => asked.findIndex((path) => pattern.test(path));
  const at = asked.indexOf(wasm[0]!);
  expect(position(/^\/assets\/sql_worker-[\w-]+\.js$/)).toBeGreaterThan(at);
  expect(position(/^\/assets\/main-[\w-]+\.js$/)).toBeGreaterThan(at);
});
