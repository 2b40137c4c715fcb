import { isSecureOrLocalAddress, parseWebAddress } from '../../utils/webAddress';

export interface HelpSite {
  /** The maker's website of the build settings; its help pages are paths under it. */
  websiteUrl: string;
  /** The build's environment name. */
  env: string;
}

/**
 * Whether the page at `address` is one of the help site's, whose title may be fetched: any other
 * page the web view reaches gets no request from the app.
 */
export function mayFetchTitle(address: string, site: HelpSite): boolean {
  const page = parseWebAddress(address);
  const base = parseWebAddress(site.websiteUrl);
  if (!page || !base || !isSecureOrLocalAddress(page, site.env)) return false;
  if (page.origin !== base.origin) return false;
  const root = base.pathname.replace(/\/+$/, '');
  return !root || page.pathname === root || page.pathname.startsWith(`${root}/`);
}

/** Whether two addresses name the same page, however each is spelled ("host" or "host/"). */
export function isSameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const left = parseWebAddress(a);
  const right = parseWebAddress(b);
  return Boolean(left && right && left.href === right.href);
}
