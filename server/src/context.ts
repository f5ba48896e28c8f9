import type { Clock } from './clock';
import type { Db } from './db/database';
import type { DialectName } from './db/dialect';
import type { Addresses } from './domain/records';
import type { BarcodeRenderer } from './services/barcodes';
import type { FileStore } from './services/files';
import type { HeavyWork } from './services/heavyWork';
import type { KeyVault } from './services/keyVault';
import type { PictureStudio } from './services/pictures';
import type { PushSender } from './services/pushSender';
import type { SmsSender } from './services/sms';
import type { Settings } from './settings';

/** Everything a route or an operator command needs, built once per process. */
export type AppContext = {
  settings: Settings;
  db: Db;
  dialect: DialectName;
  clock: Clock;
  vault: KeyVault;
  sms: SmsSender;
  push: PushSender;
  /** The worker threads for PDF reading and barcode drawing. */
  work: HeavyWork;
  barcodes: BarcodeRenderer;
  pictures: PictureStudio;
  files: FileStore;
  at: Addresses;
};
