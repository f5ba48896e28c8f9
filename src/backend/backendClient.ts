// Every request to the backend. No operation throws: each resolves with the parsed JSON body of the answer
// (whatever the HTTP status) or with undefined on any failure. Callers judge success by the fields they need,
// through the guards in data/guards.ts.
import type { Id, ReorderRecord, User } from '@/data/records';

export type DeviceIds = { appVersion: string; uuid: string };

export type UploadFile = {
  /** Local address of the picked document (phones). */
  uri: string;
  type: string;
  name: string;
  /** The document's bytes where the platform hands them over (browser, tests). */
  blob?: Blob;
};

export type BackendClientOptions = {
  /** Base address ending with "/"; read on every request so a setting change takes effect. */
  baseUrl: () => string;
  appToken: string;
  device: () => Promise<DeviceIds>;
  fetch?: typeof fetch;
};

export type FeedbackBody = {
  app_version: string;
  name: string;
  phone: string;
  platform: string;
  manufacturer: string;
  model: string;
  version: string;
  uuid: string;
  message: string;
};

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
};

export function authorizationFor(auth: Auth, appToken: string): string {
  if (auth !== 'app' && typeof auth.api_uuid === 'string' && auth.api_uuid !== '') return auth.api_uuid;
  return appToken;
}

/** What a barcode picture shows: the code and its symbology (a value of the barcode-type map). */
export type BarcodeContent = { code: string; type: string };

export function barcodeImageUrl(baseUrl: string, code: string, type: string): string {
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

  async function send(request: Request): Promise<unknown> {
    try {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
        Authorization: authorizationFor(request.auth, options.appToken),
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
      });
      const text = await response.text();
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  const get = (path: string, auth: Auth) => send({ method: 'GET', path, auth });
  const post = (path: string, auth: Auth, body: unknown) => send({ method: 'POST', path, auth, body });
  const deviceQuery = async () => {
    const device = await options.device();
    return `?app_version=${device.appVersion}&uuid=${device.uuid}`;
  };

  return {
    async registerUser(phone: string) {
      const { uuid } = await options.device();
      return post('register/', 'app', { phone, name: '', uuid });
    },
    validateUser: (id: Id, sms_code: string) => post('validate/', 'app', { id, sms_code }),
    activateUser: (id: Id, sms_code: string, name: string) =>
      post('activate/', 'app', { id, sms_code, name }),
    async findUserByUUID() {
      const { uuid } = await options.device();
      return get(`find_by_uuid/${uuid}/`, 'app');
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
    addCardInBackend: (user: User, card: Record<string, unknown>) => post('add_card/', user, card),
    updateCardInBackend: (user: User, cardId: Id, fields: Record<string, unknown>) =>
      post(`update_card/${user.id}/${cardId}/`, user, fields),
    deleteCardFromBackend: (user: User, cardId: Id) => get(`delete_card/${user.id}/${cardId}/`, user),
    updateCardOrderInBackend: async (user: User, record: ReorderRecord) =>
      post(`update_card_order/${user.id}/${await deviceQuery()}`, user, record),
    getGreenCertificate: (user: User, qrText: string) => post('green_certificate/', user, qrText),
    qrFromPDF: (user: User, file: UploadFile) =>
      send({ method: 'POST', path: 'qr_from_pdf/', auth: user, file }),
    blobToUrl: (user: User, file: UploadFile) =>
      send({ method: 'POST', path: 'file_to_url/', auth: user, file }),
  };
}

export type BackendClient = ReturnType<typeof createBackendClient>;

function formWithFile(file: UploadFile): FormData {
  const form = new FormData();
  if (file.blob) {
    form.append('file', file.blob, file.name);
  } else {
    // React Native's FormData takes a local file as { uri, type, name }.
    form.append('file', { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
  }
  return form;
}
