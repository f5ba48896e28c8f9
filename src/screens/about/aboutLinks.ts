import type { CompanyContacts } from '@/config/settings';

/** iOS asks before dialling with "telprompt:"; elsewhere "tel:" opens the dialler. */
export function dialPrefix(os: string): string {
  return os === 'ios' ? 'telprompt:' : 'tel:';
}

export function dialAddress(os: string, dial: string): string {
  return `${dialPrefix(os)}${dial}`;
}

export function mailAddress(email: string): string {
  return `mailto:${email}`;
}

export type AboutDocument = { title: string; url: string };

export function aboutDocuments(termsUrl: string, privacyUrl: string): AboutDocument[] {
  return [
    { title: 'Общи условия за ползване на мобилно приложение Pelmora', url: termsUrl },
    { title: 'Уведомление за поверителност', url: privacyUrl },
  ];
}

export type ContactLink = { text: string; url: string };

/** The telephone numbers in their display form, each dialling its dialling form. */
export function phoneLinks(company: CompanyContacts, os: string): ContactLink[] {
  return company.phones.map((phone) => ({ text: phone.display, url: dialAddress(os, phone.dial) }));
}
