/** Longer query strings than this are no link the app makes; parsing them could hang the page. */
export const MAX_QUERY_CHARS = 8 * 1024;

/** The address without its query string when that is past the bound; otherwise as it is. */
export function boundedAddress(address: string, limit = MAX_QUERY_CHARS): string {
  const start = address.indexOf('?');
  if (start === -1) return address;
  const hash = address.indexOf('#', start);
  const end = hash === -1 ? address.length : hash;
  if (end - start - 1 <= limit) return address;
  return address.slice(0, start) + address.slice(end);
}

/**
 * On web, drops an overlong query string from the page's address before the router reads it,
 * so a hostile link opens its screen with no parameters instead of blocking the page.
 */
export function boundPageQuery(): void {
  if (typeof window === 'undefined' || typeof window.history?.replaceState !== 'function') return;
  const { pathname, search, hash } = window.location;
  const bounded = boundedAddress(`${pathname}${search}${hash}`);
  if (bounded !== `${pathname}${search}${hash}`) {
    window.history.replaceState(window.history.state, '', bounded);
  }
}
