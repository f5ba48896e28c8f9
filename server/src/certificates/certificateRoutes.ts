import fastifyMultipart from '@fastify/multipart';
import type {
  FastifyError,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { z } from 'zod';

import { cardFacePicture } from './cardFacePictures';
import { CertificateFormatError } from './certificateErrors';
import type { CertificateKind } from './certificatePayload';
import { readGreenCertificate } from './greenCertificate';
import { MAX_PDF_BYTES, PdfQrError } from './pdfQrErrors';
import type { PdfQrProblem } from './pdfQrErrors';
import { WorkRefusedError } from '../services/workerPool';
import { uploadFailure } from '../uploadErrors';
import type { RefusalReason } from '../services/workerPool';
import type { TrustList } from './trustList';
import { loadTrustList } from './trustList';

export type CertificateRouteDeps = {
  authenticate: (request: FastifyRequest) => Promise<{ id: number } | null>; // user of a valid user key, or null
  publicUrl: string; // the server's public address, no trailing slash
  trustListPath: string | undefined; // DCC_TRUST_LIST
  // The QR code text in a PDF, read off the server's own thread (the worker pool); throws PdfQrError.
  readQr: (bytes: Uint8Array, userId: number) => Promise<string>;
  // Every code of every type in a PDF, read the same way.
  readCodes: (bytes: Uint8Array, userId: number) => Promise<{ text: string; format: string }[]>;
};

// Card type under which the app files certificate cards of partner 267.
export const CERTIFICATE_CARD_TYPE_ID = 267;
// Raise when the card-face artwork changes, so that clients fetch the new pictures.
const PICTURE_REVISION = '1';
const PICTURE_CACHE = 'public, max-age=31536000, immutable';

const PDF_STATUS: Record<PdfQrProblem, number> = {
  not_pdf: 415,
  too_large: 413,
  encrypted: 422,
  unreadable: 422,
  no_qr: 422,
  too_complex: 422,
};

const REFUSED: Record<RefusalReason, [number, string]> = {
  busy: [503, 'The server is busy reading other documents; try again in a moment'],
  owner_busy: [429, 'Another document of yours is being read; wait for it to finish'],
  time_limit: [422, 'The PDF document is too complex to read'],
  memory_limit: [422, 'The PDF document is too complex to read'],
};

const qrText = z.string().min(1);
const pictureParams = z.object({ file: z.enum(['v.png', 'r.png', 't.png']) });

async function readTrustList(app: FastifyInstance, path: string | undefined): Promise<TrustList | undefined> {
  if (!path) {
    app.log.warn('DCC_TRUST_LIST is not set: certificate signatures cannot be verified');
    return undefined;
  }
  try {
    const trustList = await loadTrustList(path);
    app.log.info({ path, signers: trustList.size }, 'certificate trust list loaded');
    return trustList;
  } catch (error) {
    app.log.error(
      { err: error, path },
      'certificate trust list cannot be read: signatures cannot be verified',
    );
    return undefined;
  }
}

function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

async function requireUser(
  deps: CertificateRouteDeps,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ id: number } | undefined> {
  const user = await deps.authenticate(request);
  if (user) return user;
  sendError(reply, 401, 'Authentication required');
  return undefined;
}

function tooLarge(): PdfQrError {
  return new PdfQrError('too_large', `The PDF document must be smaller than ${MAX_PDF_BYTES} bytes`);
}

// The bytes of the form part `file`, or the reason why the request carries none.
async function uploadedPdf(request: FastifyRequest): Promise<Buffer | string> {
  if (!request.isMultipart()) return 'The request must be a multipart form with a file part';
  try {
    // With this limit a larger file is cut one byte past the limit and reported.
    const part = await request.file({
      limits: { fileSize: MAX_PDF_BYTES, files: 1 },
      throwFileSizeLimit: true,
    });
    if (!part || part.fieldname !== 'file') return 'The form has no part named file';
    const bytes = await part.toBuffer();
    if (part.file.truncated) throw tooLarge();
    return bytes;
  } catch (error) {
    if (error instanceof PdfQrError) throw error;
    const failure = uploadFailure(error);
    if (failure === 'too_large') throw tooLarge();
    return failure === 'too_many_parts'
      ? 'The form must hold one part, the file'
      : 'The upload is not a readable multipart form';
  }
}

export function certificateRoutes(deps: CertificateRouteDeps): FastifyPluginAsync {
  return async (app) => {
    const trustList = await readTrustList(app, deps.trustListPath);
    const publicUrl = deps.publicUrl.replace(/\/+$/, '');
    const pictureUrl = (kind: CertificateKind): string =>
      `${publicUrl}${app.prefix}/certificate_picture/${kind}.png?rev=${PICTURE_REVISION}`;

    // The server registers multipart on its root; a bare instance (tests, tools) gets it here.
    if (!app.hasRequestDecorator('file')) await app.register(fastifyMultipart);

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof PdfQrError) return sendError(reply, PDF_STATUS[error.problem], error.message);
      if (error instanceof WorkRefusedError) return sendError(reply, ...REFUSED[error.reason]);
      if (error instanceof CertificateFormatError) return sendError(reply, 400, error.message);
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        request.log.error({ err: error }, 'certificate request failed');
        return sendError(reply, 500, 'Internal server error');
      }
      return sendError(reply, status, error.message);
    });

    app.post('/green_certificate/', async (request, reply) => {
      if (!(await requireUser(deps, request, reply))) return reply;
      const body = qrText.safeParse(request.body);
      if (!body.success) return sendError(reply, 400, 'The body must be the QR code text as a JSON string');
      const result = readGreenCertificate(body.data, {
        trustList,
        now: new Date(),
        pictureUrl,
        cardTypeId: CERTIFICATE_CARD_TYPE_ID,
      });
      return reply.send(result);
    });

    app.post('/qr_from_pdf/', async (request, reply) => {
      const user = await requireUser(deps, request, reply);
      if (!user) return reply;
      const upload = await uploadedPdf(request);
      if (typeof upload === 'string') return sendError(reply, 400, upload);
      return reply.send({ qr: await deps.readQr(upload, user.id) });
    });

    // A card or voucher as a PDF: every code in it, each with the reader's name of its type; none is no error.
    app.post('/codes_from_pdf/', async (request, reply) => {
      const user = await requireUser(deps, request, reply);
      if (!user) return reply;
      const upload = await uploadedPdf(request);
      if (typeof upload === 'string') return sendError(reply, 400, upload);
      return reply.send({ codes: await deps.readCodes(upload, user.id) });
    });

    app.get('/certificate_picture/:file', async (request, reply) => {
      const params = pictureParams.safeParse(request.params);
      if (!params.success) return sendError(reply, 404, 'No such picture');
      const kind = params.data.file.charAt(0) as CertificateKind;
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', PICTURE_CACHE)
        .send(cardFacePicture(kind));
    });
  };
}
