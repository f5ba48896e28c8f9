import type { Generated, Selectable } from 'kysely';

/** An operator sees every partner; an owner or editor works for one partner (the owner also manages its staff). */
export type StaffRole = 'operator' | 'owner' | 'editor';
export type StaffStatus = 'active' | 'disabled';

export type StaffTable = {
  id: Generated<number>;
  /** Kept in lower case: one address is one account. */
  email: string;
  name: Generated<string>;
  role: StaffRole;
  company_id: number | null;
  /** argon2id. */
  password_hash: string;
  /** The TOTP secret, sealed with the server's key secret; operators only. */
  totp_sealed: string | null;
  /** The last time step a code was accepted for: a code is good once. */
  totp_last_step: Generated<number>;
  status: Generated<StaffStatus>;
  failed_sign_ins: Generated<number>;
  locked_until: Generated<number>;
  created_at: number;
  last_sign_in_at: number | null;
};

export type StaffSessionsTable = {
  /** SHA-256 of the cookie's value: the database alone opens no session. */
  token_hash: string;
  staff_id: number;
  created_at: number;
  /** Moved on with use; the session ends when it passes. */
  expires_at: number;
  /** However much it is used, the session ends here. */
  ends_at: number;
};

export type StaffInvitationsTable = {
  token_hash: string;
  email: string;
  role: StaffRole;
  company_id: number | null;
  totp_sealed: string | null;
  invited_by: number | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
};

export type AuditLogTable = {
  id: Generated<number>;
  at: number;
  staff_id: number | null;
  staff_email: string;
  action: string;
  entity: string;
  entity_id: Generated<string>;
  company_id: number | null;
  /** JSON of the record before and after the change; null where there was none. */
  before: string | null;
  after: string | null;
};

export type CategoriesTable = { id: number; title: string };

export type CampaignTarget = 'all' | 'held_days' | 'inactive_days';
export type CampaignStatus = 'queued' | 'sending' | 'sent';

export type CampaignsTable = {
  id: Generated<number>;
  company_id: number;
  title: string;
  summary: string;
  content: Generated<string>;
  url: Generated<string>;
  click: Generated<string>;
  action_text: Generated<string>;
  target: CampaignTarget;
  days: Generated<number>;
  status: CampaignStatus;
  total: Generated<number>;
  sent: Generated<number>;
  delivered: Generated<number>;
  failed: Generated<number>;
  last_error: Generated<string>;
  created_by: number | null;
  created_at: number;
  finished_at: number | null;
};

export type RecipientState = 'queued' | 'sending' | 'done';

export type CampaignRecipientsTable = {
  campaign_id: number;
  user_id: number;
  state: RecipientState;
  claimed_until: Generated<number>;
};

export type AppEventsTable = {
  id: Generated<number>;
  user_id: number;
  name: string;
  campaign: Generated<string>;
  item_id: number | null;
  company_id: number | null;
  at: number;
  received_at: number;
};

export type PartnerPicturesTable = {
  id: Generated<number>;
  company_id: number;
  width: number;
  height: number;
  /** PNG, at most the widest size it is served at. */
  content: Buffer;
  created_at: number;
};

export type ConsoleTables = {
  partner_pictures: PartnerPicturesTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_invitations: StaffInvitationsTable;
  audit_log: AuditLogTable;
  categories: CategoriesTable;
  campaigns: CampaignsTable;
  campaign_recipients: CampaignRecipientsTable;
  app_events: AppEventsTable;
};

export type StaffRow = Selectable<StaffTable>;
export type CampaignRow = Selectable<CampaignsTable>;
