// Small PDF documents that cost a reader far more than their size: the cases the server must survive.
import { deflateSync } from 'node:zlib';

/** A PDF file of these objects (numbered from 1; the first is the catalogue), with its cross-reference table. */
export function assemblePdf(objects: (string | Buffer)[]): Buffer {
  const chunks: Buffer[] = [Buffer.from('%PDF-1.7\n')];
  const offsets: number[] = [];
  let length = chunks[0].length;
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`),
      Buffer.from(body),
      Buffer.from('\nendobj\n'),
    ]);
    chunks.push(chunk);
    length += chunk.length;
  });
  const xref = [`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`];
  for (const offset of offsets) xref.push(`${String(offset).padStart(10, '0')} 00000 n \n`);
  chunks.push(
    Buffer.from(
      `${xref.join('')}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(chunks);
}

const stream = (dict: string, data: Buffer, compressed = false): Buffer => {
  const body = compressed ? deflateSync(data, { level: 9 }) : data;
  return Buffer.concat([
    Buffer.from(`<< ${dict}${compressed ? ' /Filter /FlateDecode' : ''} /Length ${body.length} >>\nstream\n`),
    body,
    Buffer.from('\nendstream'),
  ]);
};

const PAGE = '/MediaBox [0 0 595 842]';

/** Form objects each drawing the one below it `fanOut` times, `depth` levels deep: fanOut^depth drawings. */
export function nestedFormsPdf(depth = 6, fanOut = 10): Buffer {
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  ];
  objects.push(
    `<< /Type /Page /Parent 2 0 R ${PAGE} /Contents 4 0 R /Resources << /XObject << /F 5 0 R >> >> >>`,
  );
  objects.push(stream('', Buffer.from('/F Do\n')));
  for (let level = 0; level < depth; level += 1) {
    const id = objects.length + 1;
    const last = level === depth - 1;
    const content = last ? '0 0 1 1 re f\n' : '/F Do\n'.repeat(fanOut);
    const resources = last ? '' : ` /Resources << /XObject << /F ${id + 1} 0 R >> >>`;
    objects.push(
      stream(`/Type /XObject /Subtype /Form /BBox [0 0 595 842]${resources}`, Buffer.from(content)),
    );
  }
  return assemblePdf(objects);
}

/** One large blank picture, compressed to almost nothing, drawn on every one of `pages` pages. */
export function hugeImagePdf(side = 4470, pages = 20): Buffer {
  const objects: (string | Buffer)[] = ['<< /Type /Catalog /Pages 2 0 R >>', 'PAGES'];
  const image = objects.push(
    stream(
      `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8`,
      Buffer.alloc(side * side, 0xff),
      true,
    ),
  );
  const content = objects.push(stream('', Buffer.from('q 595 0 0 842 0 0 cm /Im Do Q\n')));
  const kids: number[] = [];
  for (let page = 0; page < pages; page += 1) {
    kids.push(
      objects.push(
        `<< /Type /Page /Parent 2 0 R ${PAGE} /Contents ${content} 0 R /Resources << /XObject << /Im ${image} 0 R >> >> >>`,
      ),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  return assemblePdf(objects);
}

const MIB = 1024 * 1024;

/** A page drawn by content streams that each unpack to `mib` MiB of spaces (a few hundred kilobytes apiece). */
export function flateBombPdf(streams = 3, mib = 256): Buffer {
  const packed = deflateSync(Buffer.alloc(mib * MIB, 0x20), { level: 9 });
  const first = 4;
  const contents = Array.from({ length: streams }, (_, n) => `${first + n} 0 R`).join(' ');
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R ${PAGE} /Contents [${contents}] >>`,
  ];
  const body = Buffer.concat([
    Buffer.from(`<< /Filter /FlateDecode /Length ${packed.length} >>\nstream\n`),
    packed,
    Buffer.from('\nendstream'),
  ]);
  for (let n = 0; n < streams; n += 1) objects.push(body);
  return assemblePdf(objects);
}

/** The same bomb behind a first filter of hexadecimal text, which no look at the packed streams sees through. */
export function hiddenBombPdf(mib = 384): Buffer {
  const hex = Buffer.from(`${deflateSync(Buffer.alloc(mib * MIB, 0x20), { level: 9 }).toString('hex')}>`);
  return assemblePdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R ${PAGE} /Contents 4 0 R >>`,
    Buffer.concat([
      Buffer.from(`<< /Filter [/ASCIIHexDecode /FlateDecode] /Length ${hex.length} >>\nstream\n`),
      hex,
      Buffer.from('\nendstream'),
    ]),
  ]);
}

/** Many empty pages. */
export function manyPagesPdf(pages = 5000): Buffer {
  const objects: (string | Buffer)[] = ['<< /Type /Catalog /Pages 2 0 R >>', 'PAGES'];
  const kids: number[] = [];
  for (let page = 0; page < pages; page += 1) {
    kids.push(objects.push(`<< /Type /Page /Parent 2 0 R ${PAGE} >>`));
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  return assemblePdf(objects);
}
