export type EventParams = Record<string, string | number | boolean | null | undefined>;

/** Events of the usage analytics service. */
export type AnalyticsEvent =
  | 'Share'
  | 'SMS_Page'
  | 'Account_Activated'
  | 'Card_View'
  | 'Barcode_Scan'
  | 'View_Offer'
  | 'View_News'
  | 'About_Us'
  | 'Profile_Page'
  | 'Delete_Profile'
  | 'Sync_Partners_Page'
  | 'Feedback';

/** Events of the app-events logger. */
export type AppEvent =
  | 'showNotification'
  | 'openNotification'
  | 'Activated'
  | 'FILTER_CATEGORY'
  | 'OPENCARD'
  | 'READOFFERS'
  | 'USE'
  | 'RQ'
  | 'UPN'
  | 'Leave';

export type LoggedEvent<N extends string> = { name: N; params: EventParams };

export type EventSink<N extends string> = {
  log(name: N, params?: EventParams): void;
};
