import { createBrowserPlatform, startOfflineSupport } from './composition_root';
import { beginStartup } from './startup';

startOfflineSupport();

// The favourites database (its worker and the SQLite download) starts before the interface code
// is even fetched, so the two load side by side.
const startup = beginStartup(createBrowserPlatform());

// A failed start-up rejects here and so reaches the log as an unhandled error.
void import('./main').then(({ main }) => main(startup, document.getElementById('root')!));
