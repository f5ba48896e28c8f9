// Every request to the backend. No operation throws: each resolves with the parsed JSON body of the answer
// (whatever the HTTP status) or with undefined on any failure, a request that outlives its time limit
// included. Callers judge success by the fields they need, through the schemas in data/schemas.ts.
import type { Id, ReorderRecord, User } from '@/data/records';
import type { OutgoingEvent } from '@/platform/analytics/types';

import type { BarcodeContent } from './barcodeContent';

export type DeviceIds = { appVersion: string; uuid: string };

export type UploadFile = {
  /** Local address of the picked document (phones). */
  uri: string;
  type: string;
  name: string;
  /** The document's bytes where the platform hands them over (browser, tests). */
  blob?: Blob;
  /** Reads the document's bytes from its local file (phones). */
  bytes?: () => Promise<Uint8Array>;
};

export type BackendClientOptions = {
  /** Base address ending with "/"; read on every request so a setting change takes effect. */
  baseUrl: () => string;
  appToken: string;
  device: () => Promise<DeviceIds>;
  /** The secret only this device holds: sent in its registration and, as its proof, in its lookup's header. */
  deviceSecret: () => Promise<string>;
  fetch?: typeof fetch;
  /** Time limit of a request, answer included (default 20 s). */
  timeoutMs?: number;
  /** Time limit of an upload (default 60 s). */
  uploadTimeoutMs?: number;
};

export const REQUEST_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 60_000;

export type FeedbackBody = {
  app_version: string;
  name: string;
  phone: string;
  platform: string;
  manufacturer: string;
  model: string;
  version: string;
  message: string;
};

/** A place on the map, in degrees. */
export type Point = { latitude: number; longitude: number };

/** `?near=LAT,LON` (four decimals: some ten metres), or nothing. */
const nearQuery = (near: Point | undefined) =>
  near === undefined ? '' : `?near=${near.latitude.toFixed(4)},${near.longitude.toFixed(4)}`;

export type UserFieldChange = { name: string } | { push_notification: boolean };

type Auth = 'app' | User;

type Request = {
  method: 'GET' | 'POST';
  path: string;
  auth: Auth;
  body?: unknown;
  file?: UploadFile;
  /** POST without any body at all. */
  noBody?: boolean;
  headers?: Record<string, string>;
};

/**
 * The Authorization header of a request, or undefined for a request in a user's name when that user has no key:
 * the backend answers such a request only for the user's own key, never for the app token.
 */
export function authorizationFor(auth: Auth, appToken: string): string | undefined {
  if (auth === 'app') return appToken;
  return typeof auth.api_uuid === 'string' && auth.api_uuid !== '' ? auth.api_uuid : undefined;
}

export function barcodeImageUrl(baseUrl: string, { code, type }: BarcodeContent): string {
  return `${baseUrl}barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`;
}

/**
 * The code and type a barcode picture address carries in its `json` parameter: exactly what the backend draws,
 * so a code drawn on the device from it scans the same. Undefined for an address of another form.
 */
export function barcodeContentOf(address: string): BarcodeContent | undefined {
  const at = address.indexOf('barcode/?');
  if (at < 0) return undefined;
  let parsed: unknown;
  try {
    const json = new URLSearchParams(address.slice(at + 'barcode/?'.length)).get('json');
    parsed = json === null ? undefined : JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { code, type } = parsed as Record<string, unknown>;
  return typeof code === 'string' && code !== '' && typeof type === 'string' ? { code, type } : undefined;
}

export function createBackendClient(options: BackendClientOptions) {
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  // A request past its time limit is given up (and its connection dropped), so the caller's failure path runs
  // instead of a busy indicator staying up for good.
  function send(request: Request): Promise<unknown> {
    const authorization = authorizationFor(request.auth, options.appToken);
    // Nothing is sent that the backend is bound to refuse.
    if (authorization === undefined) return Promise.resolve(undefined);
    const limit = request.file
      ? (options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS)
      : (options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(undefined);
      }, limit);
    });
    return Promise.race([exchange(request, authorization, controller.signal), expired]).finally(() =>
      clearTimeout(timer),
    );
  }

  async function exchange(request: Request, authorization: string, signal: AbortSignal): Promise<unknown> {
    try {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
        Authorization: authorization,
        ...request.headers,
      };
      let body: BodyInit | undefined;
      if (request.file) {
        // The multipart encoder sets Content-Type with its boundary.
        body = formWithFile(request.file);
      } else {
        headers['Content-Type'] = 'application/json';
        if (request.method === 'POST' && !request.noBody) body = JSON.stringify(request.body);
      }
      const response = await doFetch(options.baseUrl() + request.path, {
        method: request.method,
        headers,
        body,
        signal,
      });
      const text = await response.text();
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  const get = (path: string, auth: Auth) => send({ method: 'GET', path, auth });

  // A stored file (a card photo) by its address; files are named at random and need no key.
  async function fileBytes(address: string): Promise<Uint8Array | undefined> {
    if (!address.startsWith(options.baseUrl())) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    try {
      const response = await doFetch(address, { method: 'GET', signal: controller.signal });
      if (!response.ok) return undefined;
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
  const post = (path: string, auth: Auth, body: unknown) => send({ method: 'POST', path, auth, body });
  // The device id stays out of addresses, where proxies and logs keep it.
  const deviceQuery = async () => `?app_version=${(await options.device()).appVersion}`;

  return {
    async registerUser(phone: string) {
      const [{ uuid }, secret] = await Promise.all([options.device(), options.deviceSecret()]);
      return post('register/', 'app', { phone, name: '', uuid, device_secret: secret });
    },
    // The device id ties the code to this device: a code asked for by another device does not work here.
    async validateUser(id: Id, sms_code: string) {
      const { uuid } = await options.device();
      return post('validate/', 'app', { id, sms_code, uuid });
    },
    async activateUser(id: Id, sms_code: string, name: string) {
      const { uuid } = await options.device();
      return post('activate/', 'app', { id, sms_code, name, uuid });
    },
    // The backend answers the account's key only to the device that proves it holds the secret.
    async findUserByUUID() {
      const [{ uuid }, secret] = await Promise.all([options.device(), options.deviceSecret()]);
      return send({
        method: 'POST',
        path: 'find_by_uuid/',
        auth: 'app',
        body: { uuid },
        headers: { 'X-Device-Secret': secret },
      });
    },
    makeUserSecureInBackend: (user: User) => get(`usersecure/${user.id}/`, 'app'),
    getUserFromBackend: async (user: User) => get(`user/${user.id}/${await deviceQuery()}`, user),
    updateUserInBackend: (user: User, change: UserFieldChange) =>
      post(`update_user/${user.id}/`, user, change),
    deleteUserFromBackend: (user: User) => get(`delete_user/${user.id}/`, user),
    feedbackInBackend: (body: FeedbackBody) => post('feedback/', 'app', body),
    async updateNotificationToken(user: User, token: string, platform: string) {
      const { uuid } = await options.device();
      return post('sync_notification_token/', user, { id: user.id, token, platform, uuid });
    },
    getNotificationsFromBackend: (user: User) => get(`notifications/${user.id}/`, user),
    deleteNotificationFromBackend: (user: User, tskey: string) =>
      post(`delete_notification/${user.id}/`, user, { tskey }),
    updateNotificationInBackend: (user: User, tskey: string, field: string, value: string) =>
      post(`update_notification/${user.id}/`, user, { tskey, field, value }),
    sendRateFireToBackend: (user: User) => get(`rate_fired/${user.id}/`, user),
    getCompaniesFromBackend: (user: User) => get(`companies/${user.id}/`, user),
    getNewsFromBackend: (user: User, companyId = 0) =>
      get(`news/${user.id}/${companyId !== 0 ? `?company_id=${companyId}` : ''}`, user),
    getOffersFromBackend: (user: User) => get(`offers/${user.id}/`, user),
    syncPartnersFromBackend: (user: User) =>
      send({ method: 'POST', path: `sync_partners/${user.id}/`, auth: user, noBody: true }),
    requestCard: (user: User, companyId: Id) =>
      post('request_card/', user, { company_id: companyId, user_id: user.id }),
    getCardFromBackend: (user: User, cardId: Id | string) => get(`card/${cardId}/`, user),
    getOfficesFromBackend: (user: User, companyId: Id) => get(`offices/${companyId}/`, user),
    getWalletFromBackend: (user: User, cardId: Id) => get(`wallet/${cardId}/`, user),
    getGoogleSaveLinkFromBackend: (user: User, cardId: Id, near?: Point) =>
      get(`wallet/${cardId}/google/${nearQuery(near)}`, user),
    /** The signed pass's address and headers, for the wallet to fetch it itself; none without the user's key. */
    applePassDownload(user: User, cardId: Id, near?: Point) {
      const key = authorizationFor(user, options.appToken);
      if (key === undefined) return undefined;
      return {
        url: `${options.baseUrl()}wallet/${cardId}/pass.pkpass${nearQuery(near)}`,
        headers: { Accept: 'application/vnd.apple.pkpass', Authorization: key },
      };
    },
    addCardInBackend: (user: User, card: Record<string, unknown>) => post('add_card/', user, card),
    addCardsInBackend: (user: User, cards: readonly Record<string, unknown>[]) =>
      post('add_cards/', user, { cards }),
    getExportFromBackend: (user: User) => get(`export/${user.id}/`, user),
    /** The bytes of a file the backend keeps (an address under the base address), or undefined. */
    getFileFromBackend: fileBytes,
    updateCardInBackend: (user: User, cardId: Id, fields: Record<string, unknown>) =>
      post(`update_card/${user.id}/${cardId}/`, user, fields),
    deleteCardFromBackend: (user: User, cardId: Id) => get(`delete_card/${user.id}/${cardId}/`, user),
    updateCardOrderInBackend: async (user: User, record: ReorderRecord) =>
      post(`update_card_order/${user.id}/${await deviceQuery()}`, user, record),
    getGreenCertificate: (user: User, qrText: string) => post('green_certificate/', user, qrText),
    qrFromPDF: (user: User, file: UploadFile) =>
      send({ method: 'POST', path: 'qr_from_pdf/', auth: user, file }),
    codesFromPDF: (user: User, file: UploadFile) =>
      send({ method: 'POST', path: 'codes_from_pdf/', auth: user, file }),
    blobToUrl: (user: User, file: UploadFile) =>
      send({ method: 'POST', path: 'file_to_url/', auth: user, file }),
    sendEventsToBackend: (user: User, events: readonly OutgoingEvent[]) => post('events/', user, { events }),
  };
}

export type BackendClient = ReturnType<typeof createBackendClient>;

// A part that Expo's fetch on phones encodes as a file: its name, its type and a way to read its bytes (the
// shape of expo-file-system's File); React Native's own { uri, type, name } part is refused by that fetch.
type FilePart = { name: string; type: string; bytes: () => Promise<Uint8Array> };

function formWithFile(file: UploadFile): FormData {
  const form = new FormData();
  if (file.blob) {
    form.append('file', file.blob, file.name);
  } else if (file.bytes) {
    const part: FilePart = { name: file.name, type: file.type, bytes: file.bytes };
    form.append('file', part as unknown as Blob);
  } else {
    throw new Error('an upload without its bytes');
  }
  return form;
}
