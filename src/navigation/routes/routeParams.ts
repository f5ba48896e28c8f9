// Every route of the navigator tree with the parameters it carries.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Card, Company, Id, Notification, OfferGroup } from '@/data/records';

/** Screens reached with a back arrow carry `has_back`; those opened from the side menu never do. */
type Back = { has_back?: boolean };

/** The first and last name as typed at the names step. */
export type TypedNames = { firstName: string; lastName: string };

export type MainStackParamList = {
  Cards: undefined;
  Card: { item: Card } & Back;
  News: undefined;
  Notifications: Back | undefined;
  Profile: undefined;
  SyncPartners: undefined;
  Feedback: undefined;
  Offers: undefined;
  OffersByCompany: { item: OfferGroup } & Back;
  About: undefined;
  Add: undefined;
  Edit: { data: Card; updateData?: (card: Card) => void } & Back;
  Barcode: { data: Card; company?: Company };
  NoPartner: Back | undefined;
  ImportCards: Back | undefined;
  Partner: { item: Company } & Back;
  Certificate: { item: Company } & Back;
  CertificateCard: { item: Card } & Back;
  Request: { item: Company } & Back;
  Map: { company?: Company; company_id?: Id } & Back;
  Notification: { notification: Notification };
  WebView: { url: string };
};

export type DrawerParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type AuthParamList = {
  Registration1: undefined;
  Registration2: undefined;
  // `names`: what the user typed at the names step, kept for a return to it with a new code.
  Registration3: { userId: Id; phone: string; names?: TypedNames };
  Registration4: { userId: Id; sms_code: string; phone: string; names?: TypedNames };
  Registration5: { userId: Id; sms_code: string; name: string; phone: string; names?: TypedNames };
  Activated: undefined;
  Leave: undefined;
};

export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
};

export type MainRouteName = keyof MainStackParamList;
export type AuthRouteName = keyof AuthParamList;
export type RootRouteName = keyof RootParamList;
