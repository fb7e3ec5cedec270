import type { Launcher } from './launcher';

const SCHEMES = /^(mailto|https?|tel|sms):/i;

/** Opens a link the way a tapped link opens: the browser hands mail links to the mail program. */
function openWithAnchor(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.click();
}

export function createBrowserLauncher(open: (url: string) => void = openWithAnchor): Launcher {
  return {
    async canLaunch(url) {
      return SCHEMES.test(url);
    },
    async launch(url) {
      if (!SCHEMES.test(url)) return false;
      open(url);
      return true;
    },
  };
}
