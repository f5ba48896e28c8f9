import pg from 'pg';

/**
 * Adds `count` signed-up users on PostgreSQL, each with a card of the partner and a push token of the development
 * channel (`DevPushToken[md5 of the holder's number]`), in a few statements: a message's audience in bulk, made
 * where the API would take minutes. Answers the number of holders added.
 */
export async function addHolders(url: string, companyId: number, count: number, from = 1): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const now = Date.now();
    const users = await client.query(
      `insert into users (phone, phone_key, name, status, push_notification, push_token, push_platform,
         created_at, activated_at)
       select '0877' || lpad(i::text, 6, '0'), '0877' || lpad(i::text, 6, '0'), 'Притежател', 'active', 1,
         'DevPushToken[' || md5(i::text) || ']', 'web', $1, $1
       from generate_series($2::int, $3::int) as i
       returning id`,
      [now, from, from + count - 1],
    );
    const ids = users.rows.map((row: { id: number }) => row.id);
    await client.query(
      `insert into cards (user_id, company_id, category, identifier, barcode_type, created_at, updated_at)
       select id, $1, '20', '2900' || lpad(id::text, 8, '0'), 'CODE_128', $2, $2
       from unnest($3::int[]) as id`,
      [companyId, now, ids],
    );
    return ids.length;
  } finally {
    await client.end();
  }
}
