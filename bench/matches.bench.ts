// Over 100,000 active listings, through supabase-js in one run:
//  - the two-way matches of one listing against a bare indexed select of as many rows;
//  - one feed page deep in the feed (after its 90,000th row) against the first page.
// Prints both ratios.   npm run bench:matches   (PGlite; set DATABASE_URL for PostgreSQL)
import { startTestBackend } from '../local-supabase/test/harness';

/**
 * Must stay well above 90,000: the deep page needs a cursor row at that offset and another 50 rows
 * after it.
 */
const ACTIVE = 100_000;
const OWNERS = 500;
const PAGE = 50;
const ROUNDS = 30;
const WARM_UP = 5;
const PASSWORD = 'Bench-pass-2027';

/**
 * Sorts a copy; for 30 samples it picks index 15, the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds for one awaited call, converted from bigint nanoseconds before dividing so the
 * fraction survives.
 */
async function time(fn: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Medians of two calls measured in turns, so both see the same machine. */
async function compare(subject: () => Promise<void>, baseline: () => Promise<void>): Promise<[number, number]> {
  // Warm-up rounds run the same pair in the same order but are not recorded.
  for (let i = 0; i < WARM_UP; i += 1) {
    await subject();
    await baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    subjectTimes.push(await time(subject));
    baselineTimes.push(await time(baseline));
  }
  // Subject first, baseline second; callers destructure by position, so swapping them would invert
  // the printed ratios.
  return [median(subjectTimes), median(baselineTimes)];
}

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const sql = (text: string) => backend.server.db.query(text);
    const me = await backend.signUpUser('+201011112222', PASSWORD, { full_name: 'صاحب الإعلان' });
    // The 2019 prefix keeps these phones apart from the signed-up user's, which starts with 2010.
    await sql(`insert into auth.users (id, phone) select gen_random_uuid(), '2019' || lpad(n::text, 8, '0')
               from generate_series(1, ${OWNERS}) as n`);
    // Reads the whole auth table, so the signed-up user gets a profile along with the 500 owners.
    // The local phone swaps the leading 20 for a 0: 201900000001 becomes 01900000001.
    await sql(`insert into public.users (id, full_name, phone_primary, role, is_approved, is_kyc_complete)
               select id, 'مالك', '0' || substr(phone, 3), 'swapper', true, true from auth.users`);
    // Prices spread over the feed's range; modes, amounts, kinds and places vary row by row.
    await sql(`insert into public.listings (tracking_code, user_id, asset_type, status, price, property_subtype,
                 governorate_id, budget_mode, cash_difference_amount, desired_swap_target, property_size_sqm, created_at)
               select 'VLR-27' || (1000000 + n), o.id,
                      case when n % 4 = 0 then 'car' else 'real_estate' end, 'active',
                      500000 + (n * 7919 % 29500) * 1000,
                      case when n % 4 = 0 then null else 'apartment' end,
                      case when n % 4 = 0 then null else 1 + n % 27 end,
                      (array['equal', 'over_budget', 'low_budget'])[1 + n % 3],
                      (n % 10) * 100000,
                      (array['any', 'real_estate', 'car', 'any'])[1 + n % 4],
                      120, now() - n * interval '1 minute'
               from generate_series(1, ${ACTIVE}) as n
               join (select id, row_number() over (order by id) as k from public.users) o on o.k = 1 + n % ${OWNERS + 1}`);
    // Hands one mid-priced home to the signed-up user, so the matches are requested by the
    // listing's owner. Seeded prices run from 500,000 to 29,999,000, so 14 to 16 million leaves
    // candidates on both sides. The lowest id is taken; if no row fitted, the destructuring would
    // throw.
    const [{ id: mine }] = (
      await backend.server.db.query<{ id: string }>(`
        update public.listings set user_id = '${me.userId}'
        where id = (select id from public.listings where asset_type = 'real_estate' and budget_mode = 'over_budget'
                    and price between 14000000 and 16000000 order by id limit 1)
        returning id`)
    ).rows;
    // Comes after the ownership update as well as the inserts, so the planner's statistics
    // describe the final data.
    await sql('analyze');

    const matches = async () => {
      const { data, error } = await me.client.rpc('get_swap_matches', { p_listing_id: mine, p_limit: 200 });
      if (error) throw new Error(`matches: ${error.message}`);
      // Records the row count for the baseline's limit. The variable is declared further down,
      // which works only because the first call comes after that declaration has run.
      found = (data as unknown[]).length;
    };
    let found = 0;
    // An untimed call that sets found before the baseline needs it; p_limit caps it at 200.
    await matches();
    // With no matches the baseline would ask for zero rows and the ratio would compare nothing.
    if (found === 0) throw new Error('the chosen listing has no matches');
    // Reads found at call time, so it fetches as many rows as the latest matches call returned,
    // and throws if it gets fewer.
    const bareOfFound = async () => {
      const { data, error } = await me.client.from('listings').select('*').eq('status', 'active')
        .order('created_at', { ascending: false }).limit(found);
      if (error || data?.length !== found) throw new Error(`bare select: ${error?.message}`);
    };
    const [matchMs, bareMs] = await compare(matches, bareOfFound);

    // Skips 90,000 rows in feed order, newest first with id breaking ties, and takes row 90,001 as
    // the cursor. 9,999 rows remain after it, enough for a full page.
    const [{ created_at: deepAt, id: deepId }] = (
      await backend.server.db.query<{ created_at: string; id: string }>(`
        select created_at, id from public.listings where status = 'active'
        order by created_at desc, id offset 90000 limit 1`)
    ).rows;
    const visitor = backend.anonClient();
    const firstPage = async () => {
      const { data, error } = await visitor.rpc('get_active_listings_feed', { p_limit: PAGE });
      if (error || (data as unknown[]).length !== PAGE) throw new Error(`first page: ${error?.message}`);
    };
    // Same function, client and page size as the first page; only the cursor differs. The ratio
    // thus shows what depth costs, and would grow if the function had to walk past the skipped
    // rows.
    const deepPage = async () => {
      const { data, error } = await visitor.rpc('get_active_listings_feed', {
        p_limit: PAGE,
        p_after_created_at: deepAt,
        p_after_id: deepId,
      });
      if (error || (data as unknown[]).length !== PAGE) throw new Error(`deep page: ${error?.message}`);
    };
    const [deepMs, firstMs] = await compare(deepPage, firstPage);

    // OWNERS + 1 counts the signed-up user, who also takes part in the listings' owner rotation.
    // The 90,000 in the text is typed by hand and has to follow the offset in the cursor query.
    process.stdout.write(
      `${ACTIVE} active listings of ${OWNERS + 1} owners, medians of ${ROUNDS}:\n` +
        `  matches of one listing (${found} rows)  ${matchMs.toFixed(2)} ms; bare indexed select of ${found} rows  ${bareMs.toFixed(2)} ms\n` +
        `  ratio ${(matchMs / bareMs).toFixed(2)} (goal <= 3)\n` +
        `  feed page of ${PAGE} after row 90,000  ${deepMs.toFixed(2)} ms; first page  ${firstMs.toFixed(2)} ms\n` +
        `  ratio ${(deepMs / firstMs).toFixed(2)} (goal <= 1.5)\n`,
    );
  } finally {
    // Stops the backend whether the comparisons finished or one of them threw.
    await backend.stop();
  }
}

// Prints the stack when there is one, else the message, and exits with code 1 so a calling script
// sees the failure.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
