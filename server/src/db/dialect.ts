/** The database kinds the server runs on; migrations and queries differ by it in places. */
export type DialectName = 'sqlite' | 'postgres';
