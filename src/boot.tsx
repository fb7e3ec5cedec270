import { createBrowserPlatform } from './composition_root';
import { databaseBuilder } from './database/database.g';
import { AdmobService } from './admob_services';
import { setPlatform } from './platform/platform';
import { registerServiceWorker } from './platform/offline/register_service_worker';

if (import.meta.env.PROD) registerServiceWorker();

// The favourites database (its worker and the SQLite download) starts before the interface code
// is even fetched, so the two load side by side; `main` awaits it at its own step.
// The steps keep their order: the ad service is brought up (not awaited), then the database.
const platform = createBrowserPlatform();
setPlatform(platform);
AdmobService.initialize();
const database = databaseBuilder('kirv_favourite.db').build(platform.sql);
// `main` reports a failure; this only keeps it from counting as unhandled before `main` awaits it.
database.catch(() => undefined);

// A failed start-up rejects here and so reaches the log as an unhandled error.
void import('./main').then(({ main }) => main(platform, document.getElementById('root')!, database));
