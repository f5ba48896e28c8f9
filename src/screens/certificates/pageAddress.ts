import { settings } from '@/config/settings';

const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^\s/?#]+)/i;

function originOf(url: string): string | undefined {
  return ORIGIN.exec(url)?.[1]?.toLowerCase();
}

/**
 * Pages and documents inside the app are loaded over https only; plain http is allowed just for the backend's
 * own address, which is http only for the local reference server in development.
 */
export function isLoadableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  if (/^https:\/\/[^\s/?#]+/i.test(url)) return true;
  if (!/^http:\/\/[^\s/?#]+/i.test(url)) return false;
  const backend = originOf(settings.apiEndpoint);
  return backend !== undefined && backend.startsWith('http:') && originOf(url) === backend;
}
