// Draws a seeded random sample of phrase rows with their guides, for reading the guides as an
// English speaker would. Usage: node scripts/sample_guides.mjs [seed] [count]
import { readFileSync } from 'node:fs';
import { contentRows } from './build_content.mjs';

// mulberry32: a small seeded generator, so a sample can be drawn again from its seed
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const seed = Number(process.argv[2] ?? Date.now() % 100000);
const count = Number(process.argv[3] ?? 50);
const guides = JSON.parse(readFileSync('public/assets/pronunciation/guides.json', 'utf8'));
const rows = [...contentRows().files].flatMap(([key, phrases]) => phrases.map((p) => ({ key, ...p })));
const random = generator(seed);
const picked = new Set();
while (picked.size < Math.min(count, rows.length)) picked.add(Math.floor(random() * rows.length));
console.log(`seed ${seed}: ${picked.size} of ${rows.length} phrase-file rows`);
[...picked].forEach((i, n) => {
  const r = rows[i];
  console.log(`${String(n + 1).padStart(2)}. ${r.key} ${r.id}  ${r.name} | ${r.meaning.trim()} | ${guides[r.meaning]}`);
});
