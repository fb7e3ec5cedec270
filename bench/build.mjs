// Builds the app as `npx vite build` does (same project config), through Vite's API so that the
// chunk graph comes back with the build: which modules make up which chunk, and which chunks the
// entry pulls in statically.
import path from 'node:path';
import { build } from 'vite';

/**
 * Builds `root` into `outDir` and returns the output chunks with their modules, the entry first.
 * The database worker is bundled separately by Vite and is not among these chunks.
 */
export async function buildApp({ root, outDir }) {
  const started = performance.now();
  const result = await build({
    root,
    logLevel: 'warn',
    build: { outDir: path.resolve(outDir), emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);
  const chunks = outputs
    .filter((o) => o.type === 'chunk')
    .map((c) => ({
      fileName: c.fileName,
      isEntry: c.isEntry,
      isDynamicEntry: c.isDynamicEntry,
      imports: c.imports,
      dynamicImports: c.dynamicImports,
      css: [...(c.viteMetadata?.importedCss ?? [])],
      modules: Object.entries(c.modules).map(([id, m]) => ({ id: path.isAbsolute(id) ? path.relative(root, id) : id, renderedLength: m.renderedLength, code: m.code ?? '' })),
    }))
    .sort((a, b) => Number(b.isEntry) - Number(a.isEntry));
  const assets = outputs.filter((o) => o.type === 'asset').map((a) => a.fileName);
  return { outDir: path.resolve(outDir), chunks, assets, seconds: (performance.now() - started) / 1000 };
}

/** The entry chunk and every chunk it imports statically (what index.html needs before anything runs). */
export function staticClosure(chunks) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name) || !byName.has(name)) return;
    seen.add(name);
    for (const next of byName.get(name).imports) visit(next);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  return [...seen].map((name) => byName.get(name));
}
