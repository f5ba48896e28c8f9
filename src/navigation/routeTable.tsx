// Which screen each route shows. A route whose screen is not built yet shows PlaceholderScreen: swap the screen
// in on its line.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { NewsScreen } from '@/screens/content/NewsScreen';
import { OffersByCompanyScreen } from '@/screens/content/OffersByCompanyScreen';
import { OffersScreen } from '@/screens/content/OffersScreen';

import { ActivatedScreen } from './ActivatedScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { AuthParamList, AuthRouteName, MainRouteName, MainStackParamList } from './routes';

export type MainScreens = {
  [K in MainRouteName]: ComponentType<NativeStackScreenProps<MainStackParamList, K>>;
};
export type AuthScreens = {
  [K in AuthRouteName]: ComponentType<NativeStackScreenProps<AuthParamList, K>>;
};

export const mainScreens: MainScreens = {
  Cards: PlaceholderScreen,
  Card: PlaceholderScreen,
  News: NewsScreen,
  Notifications: PlaceholderScreen,
  Profile: PlaceholderScreen,
  SyncPartners: PlaceholderScreen,
  Feedback: PlaceholderScreen,
  Offers: OffersScreen,
  OffersByCompany: OffersByCompanyScreen,
  About: PlaceholderScreen,
  Add: PlaceholderScreen,
  Edit: PlaceholderScreen,
  Barcode: PlaceholderScreen,
  NoPartner: PlaceholderScreen,
  Partner: PlaceholderScreen,
  Certificate: PlaceholderScreen,
  CertificateCard: PlaceholderScreen,
  Request: PlaceholderScreen,
  Map: PlaceholderScreen,
  Notification: PlaceholderScreen,
  WebView: PlaceholderScreen,
};

export const authScreens: AuthScreens = {
  Registration1: PlaceholderScreen,
  Registration2: PlaceholderScreen,
  Registration3: PlaceholderScreen,
  Registration4: PlaceholderScreen,
  Registration5: PlaceholderScreen,
  Activated: ActivatedScreen,
  Leave: PlaceholderScreen,
};
