/** The partner's own request page, told who asks: the phone in the local form, the name and the device id. */
export function requestPageAddress(
  requestCardUrl: string,
  user: { phone_number?: string; name?: string },
  deviceId: string,
): string {
  const phone = (user.phone_number ?? '').replace('+359', '0');
  const query = [
    'utm_source=pelmora',
    `phone=${encodeURIComponent(phone)}`,
    `name=${encodeURIComponent(user.name ?? '')}`,
    `uuid=${encodeURIComponent(deviceId)}`,
  ].join('&');
  return `${requestCardUrl}?${query}`;
}
