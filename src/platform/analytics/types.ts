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

/**
 * An event on its way to the backend: its name, when it happened, and of its parameters only the campaign of a
 * message and the id of an offer or news item (nothing that tells who the user is).
 */
export type OutgoingEvent = { name: string; at: number; params: { campaign?: string; id?: number } };

/** The events of both sinks waiting to be sent, in the order they were logged. */
export type EventOutbox = {
  /** Hands over every waiting event and forgets them. */
  take(): OutgoingEvent[];
};
