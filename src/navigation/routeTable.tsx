// Which screen each route shows.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AboutScreen } from '@/screens/about/AboutScreen';
import { WebViewScreen } from '@/screens/about/WebViewScreen';
import { AddScreen } from '@/screens/cards/AddScreen';
import { BarcodeScreen } from '@/screens/cards/BarcodeScreen';
import { CardScreen } from '@/screens/cards/CardScreen';
import { CardsScreen } from '@/screens/cards/CardsScreen';
import { MapScreen } from '@/screens/offices/MapScreen';
import { NewsScreen } from '@/screens/content/NewsScreen';
import { OffersByCompanyScreen } from '@/screens/content/OffersByCompanyScreen';
import { OffersScreen } from '@/screens/content/OffersScreen';
import { NotificationScreen } from '@/screens/notifications/NotificationScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { EditScreen } from '@/screens/cardForms/EditScreen';
import { NoPartnerScreen } from '@/screens/cardForms/NoPartnerScreen';
import { PartnerScreen } from '@/screens/cardForms/PartnerScreen';
import { RequestScreen } from '@/screens/cardForms/RequestScreen';
import { CertificateCardScreen } from '@/screens/certificates/CertificateCardScreen';
import { CertificateScreen } from '@/screens/certificates/CertificateScreen';
import { FeedbackScreen } from '@/screens/profile/FeedbackScreen';
import { LeaveScreen } from '@/screens/profile/LeaveScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SyncPartnersScreen } from '@/screens/profile/SyncPartnersScreen';
import { Registration1Screen } from '@/screens/registration/Registration1Screen';
import { Registration2Screen } from '@/screens/registration/Registration2Screen';
import { Registration3Screen } from '@/screens/registration/Registration3Screen';
import { Registration4Screen } from '@/screens/registration/Registration4Screen';
import { Registration5Screen } from '@/screens/registration/Registration5Screen';

import { ActivatedScreen } from './ActivatedScreen';
import type { AuthParamList, AuthRouteName, MainRouteName, MainStackParamList } from './routes';

export type MainScreens = {
  [K in MainRouteName]: ComponentType<NativeStackScreenProps<MainStackParamList, K>>;
};
export type AuthScreens = {
  [K in AuthRouteName]: ComponentType<NativeStackScreenProps<AuthParamList, K>>;
};

export const mainScreens: MainScreens = {
  Cards: CardsScreen,
  Card: CardScreen,
  News: NewsScreen,
  Notifications: NotificationsScreen,
  Profile: ProfileScreen,
  SyncPartners: SyncPartnersScreen,
  Feedback: FeedbackScreen,
  Offers: OffersScreen,
  OffersByCompany: OffersByCompanyScreen,
  About: AboutScreen,
  Add: AddScreen,
  Edit: EditScreen,
  Barcode: BarcodeScreen,
  NoPartner: NoPartnerScreen,
  Partner: PartnerScreen,
  Certificate: CertificateScreen,
  CertificateCard: CertificateCardScreen,
  Request: RequestScreen,
  Map: MapScreen,
  Notification: NotificationScreen,
  WebView: WebViewScreen,
};

export const authScreens: AuthScreens = {
  Registration1: Registration1Screen,
  Registration2: Registration2Screen,
  Registration3: Registration3Screen,
  Registration4: Registration4Screen,
  Registration5: Registration5Screen,
  Activated: ActivatedScreen,
  Leave: LeaveScreen,
};
