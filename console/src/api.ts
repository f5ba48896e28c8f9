/*
 * Sends requests to the console's API with the session's cookies, checks answers against a zod
 * schema and reports refusals as ApiError. Writes also need a CSRF token, which is fetched on
 * first use, shared through a module variable and dropped once the server rejects it. Pages hand
 * what they catch to `errorText`, which looks up a sentence by the error's code.
 */
import type { z } from 'zod';

/** A refused or failed request, with the server's error code ("NETWORK" when none answered). */
export class ApiError extends Error {
  /**
   * `status` is 0 when no answer came; the query client's retry rule depends on that to tell a
   * lost connection from a refusal.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail?: string,
  ) {
    super(code);
  }
}

let csrfToken: string | undefined;

async function token(): Promise<string> {
  if (csrfToken !== undefined) return csrfToken;
  const answer = await fetch('/api/console/csrf', { credentials: 'same-origin' });
  const body = (await answer.json()) as { token?: unknown };
  // The status isn't tested, only the token's type, so a refusal in JSON without a token ends here
  // too.
  if (typeof body.token !== 'string') throw new ApiError(answer.status, 'CSRF_UNAVAILABLE');
  csrfToken = body.token;
  return csrfToken;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request to the console's API; the answer is checked against `schema` before anyone uses it. */
export async function api<T extends z.ZodType>(
  schema: T,
  method: Method,
  path: string,
  body?: unknown,
): Promise<z.infer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let payload: BodyInit | undefined;
  // A form goes out without a Content-Type, because the browser has to write that header itself
  // with the multipart boundary.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
  }
  if (method !== 'GET') headers['X-CSRF-Token'] = await token();
  let answer: Response;
  try {
    answer = await fetch(`/api/console/${path}`, {
      method,
      headers,
      body: payload,
      credentials: 'same-origin',
    });
  } catch {
    // A 4xx or 5xx answer doesn't come here: fetch resolves for those, and they are handled below.
    throw new ApiError(0, 'NETWORK');
  }
  let parsed: unknown;
  // Parsed before the status is looked at, since refusals carry their code in the body. An HTML
  // page sent with a 502 therefore becomes BAD_ANSWER with status 502.
  try {
    parsed = await answer.json();
  } catch {
    throw new ApiError(answer.status, 'BAD_ANSWER');
  }
  if (!answer.ok) {
    const record = (parsed ?? {}) as { error?: unknown; detail?: unknown };
    // The next write will fetch a fresh token; this request isn't repeated.
    if (record.error === 'CSRF_INVALID') csrfToken = undefined;
    throw new ApiError(
      answer.status,
      typeof record.error === 'string' ? record.error : 'ERROR',
      typeof record.detail === 'string' ? record.detail : undefined,
    );
  }
  const checked = schema.safeParse(parsed);
  if (!checked.success) throw new ApiError(answer.status, 'BAD_ANSWER');
  return checked.data;
}

const MESSAGES: Record<string, string> = {
  NETWORK: 'Няма връзка със сървъра. Опитайте отново.',
  INVALID_CREDENTIALS: 'Грешен имейл или парола.',
  INVALID_CODE: 'Грешен код за потвърждение.',
  CODE_REQUIRED: 'Въведете кода от приложението за удостоверяване.',
  ACCOUNT_LOCKED: 'Профилът е заключен за 15 минути след много неуспешни опити.',
  ACCOUNT_DISABLED: 'Профилът е деактивиран.',
  RATE_LIMITED: 'Твърде много опити. Опитайте по-късно.',
  DAILY_MESSAGE_LIMIT: 'Достигнат е дневният лимит на съобщенията.',
  NOT_A_PICTURE: 'Файлът не е снимка (PNG, JPEG или WebP).',
  PICTURE_TOO_SMALL: 'Снимката е твърде малка (поне 100 × 100).',
  PICTURE_TOO_LARGE: 'Снимката е твърде голяма.',
  FILE_TOO_LARGE: 'Файлът е твърде голям (до 2 MB).',
  INVITATION_NOT_FOUND: 'Поканата е използвана или е изтекла.',
  STAFF_EXISTS: 'Вече има служител с този имейл.',
  FORBIDDEN: 'Нямате права за това действие.',
  SIGNED_OUT: 'Сесията изтече. Влезте отново.',
  BAD_ANSWER: 'Сървърът върна неочакван отговор.',
};

/** What the user is told about a failure, in Bulgarian. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) {
    // A code without a sentence is shown as it is, so `ERROR` gives `Грешка: ERROR`.
    const known = MESSAGES[error.code];
    if (known !== undefined) return known;
    if (error.code === 'INVALID_BODY') return `Невалидни данни: ${error.detail ?? ''}`;
    return `Грешка: ${error.code}`;
  }
  return 'Неочаквана грешка.';
}
