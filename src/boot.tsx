import { main } from './main';
import { createBrowserPlatform } from './composition_root';
import { registerServiceWorker } from './platform/offline/register_service_worker';

if (import.meta.env.PROD) registerServiceWorker();

// A failed start-up rejects here and so reaches the log as an unhandled error.
void main(createBrowserPlatform(), document.getElementById('root')!);
