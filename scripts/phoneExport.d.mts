/** The variables a phone bundle's export runs with. */
export const PHONE_EXPORT_ENV: Readonly<Record<string, string>>;
/** The arguments of `npx` that export the iOS and Android bundles into `outDir`. */
export function phoneExportArgs(outDir: string): string[];
