import { main } from './main';
import { createBrowserPlatform } from './composition_root';

// A failed start-up rejects here and so reaches the log as an unhandled error.
void main(createBrowserPlatform(), document.getElementById('root')!);
