import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { isPdf, PDF } from '../services/files';
import type { UploadFailure } from '../uploadErrors';
import { uploadFailure } from '../uploadErrors';
import { FILE_POLICY } from '../webSecurity';

/** The app's own document viewer on iOS, which draws the document without running what it carries. */
export const VIEWER_HEADER = 'x-pelmora-viewer';

/** Uploads must stay below 1 MiB. */
export const MAX_UPLOAD_BYTES = 1048576;

/** Reads the single part `file` of a multipart upload; broken or oversized uploads are the client's mistake. */
export async function readUploadedFile(
  request: FastifyRequest,
  maxBytes = MAX_UPLOAD_BYTES,
): Promise<Buffer> {
  if (!request.isMultipart()) throw new HttpError(415, 'MULTIPART_EXPECTED');
  let bytes: Buffer;
  try {
    const part = await request.file();
    if (part === undefined || part.fieldname !== 'file') throw new HttpError(400, 'FILE_MISSING');
    bytes = await part.toBuffer();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw UPLOAD_ERRORS[uploadFailure(error)]();
  }
  if (bytes.length >= maxBytes) throw new HttpError(413, 'FILE_TOO_LARGE');
  return bytes;
}

const UPLOAD_ERRORS: Record<UploadFailure, () => HttpError> = {
  too_large: () => new HttpError(413, 'FILE_TOO_LARGE'),
  too_many_parts: () => new HttpError(400, 'TOO_MANY_PARTS'),
  malformed: () => new HttpError(400, 'MALFORMED_UPLOAD'),
};

export function fileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/file_to_url/', async (request) => {
      const user = await requireUser(ctx, request);
      const bytes = await readUploadedFile(request);
      if (!isPdf(bytes)) throw new HttpError(415, 'NOT_A_PDF');
      const name = await ctx.files.save(bytes, PDF, user.row.id);
      return { file: ctx.files.address(name) };
    });

    // Stored files are opened by viewers that send no key; their random names are the access right. A browser
    // opening a document at its address would run the scripts it carries in its own viewer: documents are sent
    // to be saved, except to the app's own viewer on iOS (which asks with VIEWER_HEADER and runs no script),
    // and no answer may run anything as a page.
    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const file = await ctx.files.load(request.params.name);
      if (file === undefined) throw new HttpError(404, 'FILE_NOT_FOUND');
      const shownHere = file.mediaType !== PDF.mediaType || request.headers[VIEWER_HEADER] === 'ios';
      return reply
        .header('Content-Type', file.mediaType)
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', FILE_POLICY)
        .header('Vary', VIEWER_HEADER)
        .header('Content-Disposition', shownHere ? 'inline' : `attachment; filename="${request.params.name}"`)
        .send(file.bytes);
    });
  };
}
