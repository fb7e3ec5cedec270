// The figures taken in Node with the app's own modules (loaded through Vite's module runner, see
// app_modules.mjs, so nothing here re-implements the app):
//   - the search over the 1429 rows: what `searchBook` runs on each keystroke, `filterByName` over
//     `searchdata()` (the rest of `searchBook` is React state);
//   - decoding the largest phrase file with `UserApi.getUsersLocally` (lossless-json and the
//     record building), from text already in memory, as the asset bundle keeps it;
//   - the favourites DAO's insert / lookup / delete round trip on a real SQLite file through
//     better-sqlite3 (the app's Node SQL port), with the DAO's own statements.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median } from './stats.mjs';

const OWNER = 'quorvale';
const TYPED = 'good morning';

/** Operations per second of `op` over about `ms` milliseconds; `op` may return a promise. */
async function opsPerSecond(op, ms) {
  const started = performance.now();
  let count = 0;
  let elapsed;
  do {
    for (let i = 0; i < 16; i++) {
      const r = op(count);
      if (r && typeof r.then === 'function') await r;
      count++;
    }
    elapsed = performance.now() - started;
  } while (elapsed < ms);
  return (count / elapsed) * 1000;
}

async function repeated(op, runs, ms) {
  await opsPerSecond(op, Math.min(200, ms)); // warm the code up before the counted runs
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await opsPerSecond(op, ms));
  const rate = median(samples);
  return { opsPerSecond: Math.round(rate), msPerOp: Number((1000 / rate).toFixed(4)), samples: samples.map(Math.round) };
}

function largestPhraseFile(root) {
  const dir = path.join(root, 'public', 'assets', 'json');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.json'));
  const sized = files.map((f) => ({ f, size: fs.statSync(path.join(dir, f)).size })).sort((a, b) => b.size - a.size);
  return { key: sized[0].f.replace(/\.json$/, ''), file: path.join(dir, sized[0].f), bytes: sized[0].size };
}

export async function nodeMetrics({ root, modules, runs, ms = 1000 }) {
  const { filterByName } = await modules.load('src/search/search_filter.ts');
  const { searchdata } = await modules.load('src/search/allsearchdata.ts');
  const { UserApi } = await modules.load('src/api/user_api.ts');
  const { databaseBuilder } = await modules.load('src/database/database.g.ts');
  const { createNodeSqlPort } = await modules.load('src/platform/sql/node/node_sql.ts');
  const { Favourite } = await modules.load('src/entity/favourite.ts');

  // Every query the search figure in the browser types: "good morning" letter by letter and back.
  const rows = searchdata();
  const queries = [];
  for (let i = 1; i <= TYPED.length; i++) queries.push(TYPED.slice(0, i));
  for (let i = TYPED.length - 1; i >= 0; i--) queries.push(TYPED.slice(0, i));
  const search = await repeated((n) => filterByName(rows, queries[n % queries.length]), runs, ms);

  const largest = largestPhraseFile(root);
  const text = fs.readFileSync(largest.file, 'utf8');
  const context = { assets: { loadString: async () => text, url: (p) => p } };
  const phrases = (await UserApi.getUsersLocally(context, largest.key)).length;
  const decode = await repeated(() => UserApi.getUsersLocally(context, largest.key), runs, ms);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-bench-db-'));
  try {
    const database = await databaseBuilder('kirv_favourite.db').build(createNodeSqlPort(dir));
    const dao = database.favouriteDao;
    const roundTrip = async (n) => {
      const favourite = new Favourite(1_000_000 + (n % 1000), OWNER, 'Good morning', 'God morgen', 'God morgen');
      await dao.insertFAv(favourite);
      const found = await dao.getFavInFavByUid(OWNER, favourite.id);
      if (!found) throw new Error('the stored favourite was not found');
      await dao.deleteFav(favourite);
    };
    const round = await repeated(roundTrip, runs, ms);
    return {
      searchBook: { ...search, rows: rows.length, queries: queries.length, note: 'filterByName(searchdata(), query) over the 24 queries of typing and deleting "good morning"' },
      decodeLargestPhraseFile: { ...decode, file: `assets/json/${largest.key}.json`, bytes: largest.bytes, phrases },
      daoRoundTrip: { ...round, file: 'a fresh kirv_favourite.db in a temporary folder', note: 'insertFAv, getFavInFavByUid, deleteFav through better-sqlite3' },
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
