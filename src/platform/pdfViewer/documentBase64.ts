function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/** The document's bytes in base64, as the viewer page (scripts/pdf-viewer/page.html) takes them. */
export async function documentBase64(url: string): Promise<string> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (!response.ok) throw new Error(`the document answered ${response.status}`);
  return toBase64(new Uint8Array(await response.arrayBuffer()));
}
