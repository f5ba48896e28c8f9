import type { Generated, Selectable } from 'kysely';

/** The wallet pass of a card: one per card once its owner asked for one, kept (voided) after the card goes. */
export type WalletPassesTable = {
  /** The pass's serial number. */
  card_id: number;
  user_id: number;
  company_id: number;
  /** The pass's authentication token: a hash to check it, sealed to write it into every new version. */
  token_hash: string;
  token_sealed: string;
  /** What the pass shows (JSON), and its hash: a change is a new hash. */
  content: string;
  content_hash: string;
  /** Moves with every new version, across all passes: the tag of the update list. */
  revision: number;
  updated_at: number;
  /** The point the shops on the pass are nearest to, rounded; none when the owner gave none. */
  near_latitude: number | null;
  near_longitude: number | null;
  /** A save link for Google Wallet was given out, so the object may exist there. */
  google_linked: Generated<number>;
  /** JSON list of the times Google was asked to notify the holder of an update (at most 3 a day). */
  google_notices: Generated<string>;
  created_at: number;
};

/** A phone that holds a pass and the push token that wakes its wallet. */
export type WalletRegistrationsTable = {
  device_id: string;
  card_id: number;
  push_token: string;
  created_at: number;
};

/** Filled by database triggers whenever something a pass shows changes, whoever writes it. */
export type WalletChangesTable = {
  id: Generated<number>;
  card_id: number | null;
  company_id: number | null;
  user_id: number | null;
};

export type WalletJobKind = 'apns' | 'google-object' | 'google-class';

/** Calls to Apple's and Google's services still to be made; any server process may claim one. */
export type WalletJobsTable = {
  id: Generated<number>;
  kind: WalletJobKind;
  /** A push token, a card id or a partner id. */
  target: string;
  /** Whether the holder is to be told (Google): kept when a job is queued again before it ran. */
  notify: Generated<number>;
  due_at: number;
  attempts: Generated<number>;
  claim: string | null;
  claimed_until: number | null;
  /** Moves each time the job is queued again, so a run does not remove a job queued after it claimed it. */
  generation: Generated<number>;
};

export type WalletTables = {
  wallet_passes: WalletPassesTable;
  wallet_registrations: WalletRegistrationsTable;
  wallet_changes: WalletChangesTable;
  wallet_jobs: WalletJobsTable;
};

export type WalletPassRow = Selectable<WalletPassesTable>;
export type WalletJobRow = Selectable<WalletJobsTable>;
