import { createPrivateKey } from 'node:crypto';
import { JWT } from 'google-auth-library';
import { SignJWT } from 'jose';
import type { PassContent } from './passContent';
import type { GoogleWalletSettings } from './walletSettings';

// Google Wallet loyalty cards: a save link whose JWT carries the partner's class and the card's object, and
// later changes sent to the REST API.

export const SAVE_LINK_BASE = 'https://pay.google.com/gp/v/save/';
const SCOPE = 'https://www.googleapis.com/auth/wallet_object.issuer';
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

const idPart = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_');

export function objectId(settings: GoogleWalletSettings, content: PassContent): string {
  return `${settings.issuerId}.${idPart(settings.idPrefix)}-card-${content.serial}`;
}

/** One class per partner; an own card is a programme of its own, named by the shop the user wrote. */
export function classId(settings: GoogleWalletSettings, content: PassContent, ownCard: boolean): string {
  const suffix = ownCard ? `own-${content.serial}` : `partner-${content.companyId}`;
  return `${settings.issuerId}.${idPart(settings.idPrefix)}-${suffix}`;
}

export type GooglePictures = { logo: string };

export function loyaltyClass(
  settings: GoogleWalletSettings,
  content: PassContent,
  ownCard: boolean,
  pictures: GooglePictures,
  issuerName: string,
) {
  return {
    id: classId(settings, content, ownCard),
    issuerName,
    programName: content.title,
    programLogo: {
      sourceUri: { uri: pictures.logo },
      contentDescription: { defaultValue: { language: 'bg', value: content.title } },
    },
    hexBackgroundColor: content.colours.background,
    countryCode: 'BG',
    reviewStatus: 'UNDER_REVIEW',
  };
}

export function loyaltyObject(settings: GoogleWalletSettings, content: PassContent, ownCard: boolean) {
  const offer = content.offer;
  const news = content.news;
  return {
    id: objectId(settings, content),
    classId: classId(settings, content, ownCard),
    state: content.voided ? 'INACTIVE' : 'ACTIVE',
    accountId: content.number,
    accountName: content.holder,
    hexBackgroundColor: content.colours.background,
    ...(content.google !== undefined ? { barcode: content.google } : {}),
    merchantLocations: content.locations.map(({ latitude, longitude }) => ({ latitude, longitude })),
    textModulesData: [
      { id: 'offer', header: 'Оферта', body: offer?.text ?? 'Няма текуща оферта' },
      ...(news !== undefined ? [{ id: 'news', header: 'Новина', body: news.text }] : []),
    ],
  };
}

/** The "Запази в Google Wallet" address: a JWT signed with the service account's key. */
export async function saveLink(
  settings: GoogleWalletSettings,
  content: PassContent,
  ownCard: boolean,
  pictures: GooglePictures,
  issuerName: string,
): Promise<string> {
  const account = settings.serviceAccount;
  const token = await new SignJWT({
    typ: 'savetowallet',
    origins: settings.origins,
    payload: {
      loyaltyClasses: [loyaltyClass(settings, content, ownCard, pictures, issuerName)],
      loyaltyObjects: [loyaltyObject(settings, content, ownCard)],
    },
  })
    .setProtectedHeader({
      alg: 'RS256',
      typ: 'JWT',
      ...(account.private_key_id !== undefined ? { kid: account.private_key_id } : {}),
    })
    .setIssuer(account.client_email)
    .setAudience('google')
    .setIssuedAt()
    .sign(createPrivateKey(account.private_key));
  return `${SAVE_LINK_BASE}${token}`;
}

export type GoogleOutcome = 'sent' | 'absent' | 'retry' | 'refused';

export type GoogleWalletApi = {
  patchObject(id: string, body: Record<string, unknown>): Promise<GoogleOutcome>;
  patchClass(id: string, body: Record<string, unknown>): Promise<GoogleOutcome>;
};

/** The REST API as the service account; the token comes from where the key says its tokens come from. */
export function googleWalletApi(settings: GoogleWalletSettings): GoogleWalletApi {
  const account = settings.serviceAccount;
  const client = new JWT({ email: account.client_email, key: account.private_key, scopes: [SCOPE] });
  const tokenUri = account.token_uri;
  if (tokenUri !== undefined && tokenUri !== GOOGLE_TOKEN_URL) {
    client.transporter.interceptors.request.add({
      resolved: async (options) => {
        if (options.url.href === GOOGLE_TOKEN_URL) options.url = new URL(tokenUri);
        return options;
      },
    });
  }
  async function patch(path: string, body: Record<string, unknown>): Promise<GoogleOutcome> {
    try {
      await client.request({
        url: `${settings.apiUrl}/${path}`,
        method: 'PATCH',
        data: body,
        retry: false,
        timeout: 15_000,
      });
      return 'sent';
    } catch (error) {
      const status = (error as { status?: number; response?: { status?: number } }).response?.status;
      // Not there: the holder never saved the pass (or removed it).
      if (status === 404) return 'absent';
      if (status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429)
        return 'refused';
      return 'retry';
    }
  }
  return {
    patchObject: (id, body) => patch(`loyaltyObject/${encodeURIComponent(id)}`, body),
    patchClass: (id, body) => patch(`loyaltyClass/${encodeURIComponent(id)}`, body),
  };
}
