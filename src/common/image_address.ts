/**
 * Where a stored picture is shown from. Uploads come back as addresses
 * relative to the static file host ("/uploads/…"); full addresses (and local
 * blob or data addresses) stay as they are. Blank means no picture.
 */
export function imageAddress(path: string | undefined, staticHost: string): string | undefined {
  const address = path?.trim();
  if (!address) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return address;
  const host = staticHost.replace(/\/+$/, '');
  return host + (address.startsWith('/') ? address : `/${address}`);
}
