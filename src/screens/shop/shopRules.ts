import type { ShopEntry } from '../../services/shopService';
import { isSecureOrLocalAddress, parseWebAddress } from '../../utils/webAddress';

/** The page the Shop tab opens: the first shop's, when it may open; '' leaves the tab blank. */
export function shopAddress(shops: readonly ShopEntry[], env: string): string {
  const address = shops[0]?.shopUrl ?? '';
  const url = parseWebAddress(address);
  return url && isSecureOrLocalAddress(url, env) ? address : '';
}
