// Pictures as a reader meets them: a drawn SVG rendered to pixels, a picture turned on a white ground.
import { createCanvas, loadImage } from '@napi-rs/canvas';

/** The SVG rendered as a PNG at `scale` pixels per unit of its view box, on white. */
export async function svgToPng(svg: string, scale = 3): Promise<Buffer> {
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!box) throw new Error('the drawing has no view box');
  const [width, height] = [Math.round(Number(box[1]) * scale), Math.round(Number(box[2]) * scale)];
  const image = await loadImage(
    Buffer.from(svg.replace('<svg ', `<svg width="${width}" height="${height}" `)),
  );
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return canvas.encode('png');
}

/** The picture turned by `degrees` about its centre, on a white ground large enough to hold it. */
export async function turned(png: Buffer, degrees: number): Promise<Buffer> {
  const image = await loadImage(png);
  const angle = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.abs(Math.cos(angle)), Math.abs(Math.sin(angle))];
  const margin = 20;
  const width = Math.ceil(image.width * cos + image.height * sin) + 2 * margin;
  const height = Math.ceil(image.width * sin + image.height * cos) + 2 * margin;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.translate(width / 2, height / 2);
  context.rotate(angle);
  context.drawImage(image, -image.width / 2, -image.height / 2);
  return canvas.encode('png');
}
