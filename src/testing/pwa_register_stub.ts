// The service worker registration is a build-time module of the PWA plugin; unit tests get this.
export function registerSW(): () => Promise<void> {
  return async () => {};
}
