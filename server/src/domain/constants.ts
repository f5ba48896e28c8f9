export const OWN_CARDS_COMPANY_ID = 6;
export const CERTIFICATE_COMPANY_ID = 267;

export const DAY_MS = 24 * 60 * 60 * 1000;
