// Builds the app's phrase data from the blocks under content/:
//   src/search/searchdata_rows.json   the search index, [id, name, meaning, hiragana] per row
//   public/assets/json/<key>.json     one phrase file per category
// `node scripts/build_content.mjs --check` writes nothing and fails when a file is out of date.
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { BLOCKS, blockFile } from '../content/blocks.mjs';
import { indexId, phraseFileId, alphabetId } from '../content/index_ids.mjs';

const INDEX_FILE = 'src/search/searchdata_rows.json';
const phraseFile = (key) => `public/assets/json/${key}.json`;

export function buildContent() {
  const files = new Map();
  const index = [];
  for (const block of BLOCKS) {
    const rows = JSON.parse(readFileSync(blockFile(block), 'utf8'));
    const phrases = rows.map((r, i) => {
      const hiragana = r.hiragana ?? r.meaning;
      index.push([indexId(block.no, i + 1), r.name, r.meaning, hiragana]);
      return { id: phraseFileId(block.no, i + 1), name: r.name, meaning: r.meaning, hiragana };
    });
    files.set(phraseFile(block.key), phrases);
  }
  const alphabet = JSON.parse(readFileSync('content/alphabet.json', 'utf8'));
  files.set(phraseFile('1alphabet'), alphabet.map((a, i) => ({ id: alphabetId(i + 1), name: a.letter, meaning: a.letter, hiragana: a.sound })));
  const out = new Map();
  out.set(INDEX_FILE, '[\n' + index.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n');
  for (const [path, phrases] of files) {
    out.set(path, '[\n' + phrases.map((p) => '  ' + JSON.stringify(p)).join(',\n') + '\n]\n');
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [path, text] of buildContent()) {
    const current = existsSync(path) ? readFileSync(path, 'utf8') : null;
    if (current === text) continue;
    if (check) stale.push(path);
    else {
      mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
      writeFileSync(path, text);
      console.log(`wrote ${path}`);
    }
  }
  if (stale.length) {
    console.error(`out of date (run npm run content): ${stale.join(', ')}`);
    process.exit(1);
  }
}
