// The screens of the main stack other than the cards screen: in the browser one piece, loaded after the first
// screen is drawn.
import { AboutScreen } from '@/screens/about/AboutScreen';
import { WebViewScreen } from '@/screens/about/WebViewScreen';
import { AddScreen } from '@/screens/cards/AddScreen';
import { BarcodeScreen } from '@/screens/cards/BarcodeScreen';
import { CardScreen } from '@/screens/cards/CardScreen';
import { MapScreen } from '@/screens/offices/MapScreen';
import { NewsScreen } from '@/screens/content/NewsScreen';
import { OffersByCompanyScreen } from '@/screens/content/OffersByCompanyScreen';
import { OffersScreen } from '@/screens/content/OffersScreen';
import { NotificationScreen } from '@/screens/notifications/NotificationScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { EditScreen } from '@/screens/cardForms/EditScreen';
import { ImportCardsScreen } from '@/screens/cardForms/ImportCardsScreen';
import { NoPartnerScreen } from '@/screens/cardForms/NoPartnerScreen';
import { PartnerScreen } from '@/screens/cardForms/PartnerScreen';
import { RequestScreen } from '@/screens/cardForms/RequestScreen';
import { CertificateCardScreen } from '@/screens/certificates/CertificateCardScreen';
import { CertificateScreen } from '@/screens/certificates/CertificateScreen';
import { FeedbackScreen } from '@/screens/profile/FeedbackScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SyncPartnersScreen } from '@/screens/profile/SyncPartnersScreen';

import type { OtherMainScreens } from './screenTables';

export const otherMainScreens: OtherMainScreens = {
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
  ImportCards: ImportCardsScreen,
  Partner: PartnerScreen,
  Certificate: CertificateScreen,
  CertificateCard: CertificateCardScreen,
  Request: RequestScreen,
  Map: MapScreen,
  Notification: NotificationScreen,
  WebView: WebViewScreen,
};
