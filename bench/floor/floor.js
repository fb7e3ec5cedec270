// The floor: the phrasebook's launch, home grid, word listing, search and favourite star done by a
// plain page with no framework, so the benchmark can tell how far above the least possible cost the
// app is. It shows the same roles, labels and texts as the app wherever the benchmark reads them.
// Being a yardstick, it does each thing the simplest fast way and nothing more.

const SPLASH_MS = 800 + 2500; // the entrance and the hold, counted from the entrance's first frame
const LISTING_WAIT_MS = 500;
const SEARCH_WAIT_MS = 1000;
const MESSAGE_MS = 500;
const LISTING_ROW_PX = 72;
const SEARCH_ROW_PX = 68;
const OVERSCAN_ROWS = 4;
const INITIAL_SEARCH_ROWS = 9;

const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  search: 'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  starFilled: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  starHollow: 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
};

function element(tag, props = {}, ...children) {
  const el = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key === 'class') el.className = value;
    else if (key.startsWith('on')) el.addEventListener(key.slice(2), value);
    else el.setAttribute(key, value);
  }
  el.append(...children);
  return el;
}

function icon(path) {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  p.setAttribute('d', path);
  svg.append(p);
  return svg;
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

// ---- favourites: a set of ids kept in a file of the private file system by a worker ----

const favourites = new Set();
const worker = new Worker(new URL('star_worker.js', import.meta.url), { type: 'module' });
const replies = new Map();
let nextRequest = 1;
const favouritesReady = new Promise((resolve, reject) => {
  worker.onmessage = ({ data }) => {
    if (data.type === 'ready') {
      for (const id of data.ids) favourites.add(id);
      resolve();
    } else if (data.type === 'failed') reject(new Error(data.message));
    else if (data.type === 'done') {
      replies.get(data.seq)?.(data);
      replies.delete(data.seq);
    }
  };
});

function storeFavourite(id, on) {
  const seq = nextRequest++;
  return new Promise((resolve, reject) => {
    replies.set(seq, (reply) => (reply.ok ? resolve() : reject(new Error(reply.message))));
    worker.postMessage({ seq, id, on });
  });
}

let messageTimer = 0;
function showMessage(text, colour) {
  document.querySelector('.message')?.remove();
  clearTimeout(messageTimer);
  const bar = element('div', { class: 'message', style: `background:${colour}` }, text);
  document.body.append(bar);
  messageTimer = setTimeout(() => bar.remove(), MESSAGE_MS);
}

function setStar(button, name, marked) {
  button.setAttribute('aria-label', marked ? `Remove ${name} from favourites` : `Add ${name} to favourites`);
  button.firstChild.firstChild.setAttribute('d', marked ? ICONS.starFilled : ICONS.starHollow);
}

/** Marks or unmarks a phrase, then shows the change on every drawn row of the same id. */
async function toggleFavourite(item) {
  const on = !favourites.has(item.id);
  try {
    await storeFavourite(item.id, on);
  } catch {
    return;
  }
  if (on) favourites.add(item.id);
  else favourites.delete(item.id);
  for (const list of openLists) list.redrawStars(item.id);
  if (on) showMessage('Item added to favourites list', '#4caf50');
  else showMessage('Item deletedd from favourite list', '#f44336');
}

// ---- a list that draws only the rows in view: fixed row heights, so nothing is measured ----

const openLists = new Set();

function rowTemplate(height) {
  const star = element('button', { class: 'star', type: 'button' }, icon(ICONS.starHollow));
  const row = element('div', { role: 'listitem', class: 'row', style: `height:${height}px` }, element('div', { class: 'card' }, element('b'), star));
  return row;
}

function windowedList(label, rowHeight, padding) {
  const template = rowTemplate(rowHeight);
  template.style.padding = `${padding}px`;
  const rows = element('div', { role: 'list', 'aria-label': label, class: 'rows' });
  const scroller = element('div', { class: 'scroller' }, rows);
  let items = [];
  const drawn = new Map(); // index → row element

  function draw() {
    const height = scroller.clientHeight || innerHeight;
    const first = Math.max(0, Math.floor(scroller.scrollTop / rowHeight) - OVERSCAN_ROWS);
    const last = Math.min(items.length - 1, Math.ceil((scroller.scrollTop + height) / rowHeight) + OVERSCAN_ROWS);
    for (const [index, row] of drawn) {
      if (index < first || index > last) {
        row.remove();
        drawn.delete(index);
      }
    }
    for (let index = first; index <= last; index++) {
      if (drawn.has(index)) continue;
      const item = items[index];
      const row = template.cloneNode(true);
      row.style.transform = `translateY(${index * rowHeight}px)`;
      row.dataset.index = index;
      row.firstChild.firstChild.textContent = item.name;
      setStar(row.firstChild.lastChild, item.name, favourites.has(item.id));
      rows.append(row);
      drawn.set(index, row);
    }
  }

  scroller.addEventListener('scroll', draw, { passive: true });
  rows.addEventListener('click', (event) => {
    const star = event.target.closest('.star');
    if (star) void toggleFavourite(items[Number(star.closest('.row').dataset.index)]);
  });

  const list = {
    element: scroller,
    show(next) {
      items = next;
      for (const row of drawn.values()) row.remove();
      drawn.clear();
      rows.dataset.count = String(items.length);
      rows.style.height = `${items.length * rowHeight}px`;
      scroller.scrollTop = 0;
      draw();
    },
    redrawStars(id) {
      for (const [index, row] of drawn) if (items[index].id === id) setStar(row.firstChild.lastChild, items[index].name, favourites.has(id));
    },
  };
  openLists.add(list);
  return list;
}

// ---- the screen stack, with the browser's history as the back action ----

const stack = [];

function push(screen) {
  const below = stack[stack.length - 1];
  below.inert = true;
  below.setAttribute('aria-hidden', 'true');
  stack.push(screen);
  document.body.append(screen);
  history.pushState({ depth: stack.length }, '');
}

function pop() {
  const top = stack.pop();
  top.dispatchEvent(new Event('close'));
  top.remove();
  const below = stack[stack.length - 1];
  below.inert = false;
  below.removeAttribute('aria-hidden');
}

addEventListener('popstate', (event) => {
  const depth = event.state?.depth ?? 1;
  while (stack.length > Math.max(1, depth)) pop();
});

function screenWithBar(title, centred, ...content) {
  const back = element('button', { type: 'button', 'aria-label': 'Back', onclick: () => history.back() }, icon(ICONS.back));
  return element('section', { class: 'screen' }, element('header', {}, back, element('h1', centred ? { class: 'centred' } : {}, title)), ...content);
}

const progress = (middle) => element('div', { role: 'progressbar', 'aria-label': 'Loading', class: middle ? 'busy middle' : 'busy' });

// ---- the screens ----

function openListing(category) {
  const body = element('div', { class: 'body' }, progress(true));
  const screen = screenWithBar(` ${category.title}`, false, body);
  push(screen);
  let list = null;
  // As the app does: nothing of the list before 500 ms, then the phrase file is read and drawn.
  const timer = setTimeout(async () => {
    const phrases = await fetch(`/assets/json/${category.key}.json`).then((r) => r.json());
    if (!screen.isConnected) return;
    list = windowedList('Phrases', LISTING_ROW_PX, 4);
    body.replaceChildren(list.element);
    list.show(phrases);
  }, LISTING_WAIT_MS);
  screen.addEventListener('close', () => {
    clearTimeout(timer);
    if (list) openLists.delete(list);
  });
}

let searchIndex = null;
/** The 1429 rows of the search index, each name lower-cased once when the index arrives. */
function loadSearchIndex() {
  searchIndex ??= fetch('data/search.json')
    .then((r) => r.json())
    .then((rows) => rows.map(([id, name, meaning, hiragana]) => ({ id, name, meaning, hiragana, lower: name.toLowerCase() })));
  return searchIndex;
}

function filterByName(rows, query) {
  const q = query.toLowerCase();
  const found = [];
  for (const row of rows) if (row.lower.includes(q)) found.push(row);
  return found;
}

function openSearch() {
  const input = element('input', { type: 'text', placeholder: 'Search in English ', 'aria-label': 'Search in English ', autocomplete: 'off', spellcheck: 'false' });
  const clear = element('button', { type: 'button', 'aria-label': 'Clear search' }, icon(ICONS.close));
  clear.hidden = true;
  const field = element('div', { class: 'field' }, icon(ICONS.search), input, clear);
  const body = element('div', { class: 'body' }, progress(false));
  const screen = screenWithBar('Search', true, field, body);
  push(screen);
  input.focus();

  const list = windowedList('Search results', SEARCH_ROW_PX, 6);
  let waiting = true;
  let result = null;
  let latest = 0;
  const index = loadSearchIndex();

  async function search(text) {
    const mine = ++latest;
    const rows = await index;
    if (mine !== latest) return;
    result = filterByName(rows, text);
    field.classList.toggle('active', text !== '');
    clear.hidden = text === '';
    if (!waiting) list.show(result);
  }
  input.addEventListener('input', () => void search(input.value));
  clear.addEventListener('click', () => {
    input.value = '';
    void search('');
    input.blur();
  });
  const timer = setTimeout(async () => {
    const rows = await index;
    waiting = false;
    if (!screen.isConnected) return;
    body.replaceChildren(list.element);
    list.show(result ?? rows.slice(0, INITIAL_SEARCH_ROWS));
  }, SEARCH_WAIT_MS);
  screen.addEventListener('close', () => {
    clearTimeout(timer);
    openLists.delete(list);
  });
}

function homeScreen(catalogue) {
  const search = element('button', { type: 'button', 'aria-label': 'Search phrases', onclick: openSearch }, icon(ICONS.search));
  const grid = element('div', { role: 'list', 'aria-label': 'Categories', class: 'grid' });
  for (const category of catalogue) {
    const disc = element('div', { class: 'disc', style: `background:${category.color}` }, element('img', { src: `/assets/img/${category.image}`, alt: '', width: '50', height: '50' }));
    const button = element('button', { type: 'button', 'aria-label': category.title, onclick: () => openListing(category) }, disc, element('span', {}, category.title));
    grid.append(element('div', { role: 'listitem', class: 'tile' }, button));
  }
  return element('section', { class: 'screen waiting' }, element('header', {}, element('h1', {}, 'Lexivora'), search), grid);
}

// ---- launch: the splash came with the page; the home screen follows 3.3 s after its entrance began ----

async function launch() {
  const splash = document.getElementById('splash');
  const logo = splash.querySelector('img');
  const [entrance] = logo.getAnimations();
  const splashOver = entrance ? entrance.ready.then(() => wait(entrance.startTime + SPLASH_MS - performance.now())) : wait(SPLASH_MS);
  // The logo was first painted outside the window, which the browser does not count as the page's
  // largest content; drawn anew where it has arrived, it counts (the app does the same).
  void entrance?.finished.then(() => {
    const still = logo.cloneNode();
    still.classList.remove('entering');
    logo.replaceWith(still);
  });
  const catalogue = await fetch('data/catalogue.json').then((r) => r.json());
  const home = homeScreen(catalogue);
  document.body.append(home);
  stack.push(home);
  history.replaceState({ depth: 1 }, '');
  await Promise.all([favouritesReady, splashOver]);
  splash.remove();
  home.classList.remove('waiting');
  home.classList.add('up');
}

launch().catch((error) => {
  document.body.replaceChildren(element('p', { role: 'alert' }, `The floor could not start: ${error.message}`));
  throw error;
});

addEventListener('load', () => {
  if ('serviceWorker' in navigator) void navigator.serviceWorker.register('sw.js');
});
