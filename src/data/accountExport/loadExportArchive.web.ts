/** The archive's writer: in the browser a piece of its own, fetched the first time it is asked for. */
export const loadExportArchive = () => import('./exportArchive').then((module) => module.exportArchive);
