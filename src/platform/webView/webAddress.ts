/** Only web pages are loaded: other schemes (javascript:, file:, intent:, data:) could reach into the device. */
export function isWebPageAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url);
}
