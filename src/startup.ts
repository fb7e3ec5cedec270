import { AdmobService } from './admob_services';
import { databaseBuilder } from './database/database.g';
import type { AppDatabase } from './database/database';
import { setPlatform, type Platform } from './platform/platform';
import { FAVOURITES_DATABASE } from './platform/storage_map';

/** Start-up under way: the platform it runs on and the favourites database being opened. */
export interface Startup {
  platform: Platform;
  database: Promise<AppDatabase>;
}

/**
 * The first steps of start-up, in order: bind the app to its platform (the one place that does),
 * bring up the ad service without waiting, and start opening the favourites database. The boot
 * script runs them before the interface code has loaded, so the database opens while it loads;
 * `main` then awaits the database at its own step.
 */
export function beginStartup(platform: Platform): Startup {
  setPlatform(platform);
  AdmobService.initialize();
  const database = databaseBuilder(FAVOURITES_DATABASE.file).build(platform.sql);
  // `main` reports a failure; this only keeps it from counting as unhandled before `main` awaits it.
  database.catch(() => undefined);
  return { platform, database };
}
