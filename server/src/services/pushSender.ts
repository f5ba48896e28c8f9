// What a push provider is, apart from the providers (push.ts picks one), which all deliver through it.
export type PushMessage = {
  token: string;
  platform: string | null;
  title: string;
  body: string;
  /** Flat string map the app routes by (user_id, tskey, campaign_id, url, click, ...). */
  data: Record<string, string>;
};

export type PushResult = { delivered: boolean; detail: string };

/** Delivers a push message to one device; the log provider only reports it. */
export type PushSender = {
  send(message: PushMessage): Promise<PushResult>;
  /** Several messages handed over in one request where the provider takes them so; answered in their order. */
  sendMany?(messages: PushMessage[]): Promise<PushResult[]>;
};
