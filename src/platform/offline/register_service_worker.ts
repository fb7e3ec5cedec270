import { registerSW } from 'virtual:pwa-register';

/**
 * Makes the app work offline after its first visit. A new version is downloaded in the
 * background and taken up at the next launch, once no window of the old one is open, so a
 * running app never mixes files of two versions and nothing the user stored is touched.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
