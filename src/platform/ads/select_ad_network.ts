import type { AdNetwork } from './ad_network';
import { createNullAdNetwork } from './null_ad_network';
import { createWebAdNetwork } from './web_ad_network';

export interface AdNetworkChoice {
  /** Vite's development flag; also true under the unit tests. */
  dev: boolean;
  adUnitId: string;
  scriptUrl: string;
}

/**
 * The composition root's choice of ad network. The dev server and the unit tests never request
 * an advertisement, whatever is configured. A production build always takes the display-ad tag;
 * without an ad-unit identifier it requests nothing either and every banner fails with
 * "No ad unit configured", so a browser test asks for ads by building with an identifier and a
 * script address of its own.
 */
export function selectAdNetwork({ dev, adUnitId, scriptUrl }: AdNetworkChoice): AdNetwork {
  return dev ? createNullAdNetwork() : createWebAdNetwork({ adUnitId, scriptUrl });
}
