// A page for the browser tests of the favourites database: the real worker, the real
// file store, driven from the test through `window.lexivora`.
import { createWasmSqlPort } from '../../../src/platform/sql/wasm_sql';
import { runSqlPortCases } from '../../../src/platform/sql/sql_port_behaviour';
import { databaseBuilder } from '../../../src/database/database.g';
import { Favourite } from '../../../src/entity/favourite';
import type { FavouriteDAO } from '../../../src/dao/favouriteDAO';

const port = createWasmSqlPort();
let dao: FavouriteDAO | undefined;

const api = {
  runSuite: () => runSqlPortCases(() => ({ port, path: '/databases/behaviour.db' })),
  async open() {
    dao = (await databaseBuilder('kirv_favourite.db').build(port)).favouriteDao;
  },
  insert: (id: number, name: string) => dao!.insertFAv(new Favourite(id, 'quorvale', name, name + ' (no)', name.toLowerCase())),
  lookup: (id: number) => dao!.getFavInFavByUid('quorvale', id).then((f) => (f ? { ...f } : null)),
  async exportFile() {
    const bytes = await port.exportFile('/databases/kirv_favourite.db');
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  },
};
(window as unknown as { lexivora: typeof api }).lexivora = api;
document.getElementById('state')!.textContent = 'ready';
