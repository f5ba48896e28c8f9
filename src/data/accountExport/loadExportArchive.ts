import { exportArchive } from './exportArchive';

/** The archive's writer; on phones it is part of the app's one bundle. */
export const loadExportArchive = async () => exportArchive;
