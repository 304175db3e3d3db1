// Addresses of the social video page.

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address on the network's pages for phones: the host replaced, scheme, port, path, query
 * and fragment kept. One that cannot be rewritten is returned as it came.
 */
export function mobileUrl(address: string, mobileHost: string): string {
  const url = parsed(address);
  if (!url) return address;
  try {
    url.hostname = mobileHost;
    return url.toString();
  } catch {
    return address;
  }
}

/** Whether the page may go to `address`: http and https only; nothing unparsable. */
export function allowNavigation(address: string): boolean {
  const url = parsed(address);
  return url !== undefined && (url.protocol === 'https:' || url.protocol === 'http:');
}
