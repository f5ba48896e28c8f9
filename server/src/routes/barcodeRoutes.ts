import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { BARCODE_TYPES } from '@pelmora/barcodes/symbologies';
import { HttpError } from '../httpError';
import { MAX_QR_LENGTH } from '@pelmora/barcodes/content';
import { UnencodableError } from '../services/unencodableError';
import { parseWith } from '../validation';

const barcodeRequest = z.object({ code: z.string().min(1).max(MAX_QR_LENGTH), type: z.enum(BARCODE_TYPES) });

export function barcodeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Fetched by image views without any headers, so it is public: it only draws what it is given.
    app.get<{ Querystring: { json?: unknown } }>('/barcode/', async (request, reply) => {
      const text = request.query.json;
      if (typeof text !== 'string') throw new HttpError(400, 'JSON_MISSING');
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'INVALID_JSON');
      }
      const { code, type } = parseWith(barcodeRequest, parsed);
      let png: Buffer;
      try {
        png = await ctx.barcodes.render(code, type);
      } catch (error) {
        if (error instanceof UnencodableError) throw new HttpError(400, 'UNENCODABLE_CONTENT');
        throw error;
      }
      // The picture depends only on the address, so clients may keep it for good.
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(png);
    });
  };
}
