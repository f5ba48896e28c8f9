/** A picture as a data address ("data:image/png;base64,…"), the form in which card photos travel. */
export function dataAddress(bytes: Uint8Array, type: string): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
