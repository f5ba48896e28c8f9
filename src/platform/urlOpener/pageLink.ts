/**
 * The app link a browser page address stands for: the path of /card/17 is the link card/17 under the app's
 * scheme. The app's own address (/, /index.html) is no link.
 */
export function pageLink(pathname: string, scheme: string): string | null {
  const path = pathname.replace(/^\/+/, '');
  if (path === '' || path === 'index.html') return null;
  return `${scheme}://${path}`;
}
