/** The address a partner-information row opens, or none when it is plain text. */
export function infoLink(action: unknown, endpoint: unknown, platform: string): string | undefined {
  const target =
    typeof endpoint === 'string' ? endpoint : typeof endpoint === 'number' ? String(endpoint) : '';
  if (!target) return undefined;
  switch (action) {
    case 'mail':
      return `mailto:${target}`;
    case 'phone':
      return `${platform === 'ios' ? 'telprompt:' : 'tel:'}${target}`;
    case 'site':
      // Partner data comes from outside: only web pages are opened, never another scheme such as javascript:.
      return /^https?:\/\//i.test(target) ? target : undefined;
    default:
      return undefined;
  }
}
