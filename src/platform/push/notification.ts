/** An in-app notification, or the data map of a push message (all fields text there). */
export type Notification = {
  tskey?: string;
  user_id?: string | number;
  campaign_id?: string;
  ts?: number | string;
  is_open?: unknown;
  data_title?: string;
  title?: string;
  summary?: string;
  content?: string;
  image?: string;
  rounded_image?: string;
  nurl?: string;
  url?: string;
  click?: string;
  cancel_button?: string;
  action_button?: string;
  cancel_button_text?: string;
  action_button_text?: string;
  [key: string]: unknown;
};
