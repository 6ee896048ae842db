// The administration's review tools on the command line, over the review functions of the
// database. Signs in as an administrator (VELORAND_ADMIN_PHONE / VELORAND_ADMIN_PASSWORD) or
// uses the service key (SUPABASE_SERVICE_ROLE_KEY); talks to SUPABASE_URL, the local backend by
// default.
//   npm run admin -- help
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { settingsFromEnv } from '../local-supabase/src/settings';
import { LISTING_STATUSES, type Database } from '../src/core/services/databaseRows';

/**
 * Links are signed against this one bucket, so a path given to `sign` is relative to it.
 */
const VAULT = 'private-kyc-vault';
/**
 * Ten minutes: the life of the queue's links, and of a `sign` link when no seconds are given.
 */
const SIGNED_URL_SECONDS = 600;
/**
 * The fields of a queue entry that may hold a vault path. A document field gets no link in the
 * queue until it is listed here.
 */
const DOCUMENT_KEYS = [
  'national_id_front_url',
  'national_id_back_url',
  'face_id_image_url',
  'ownership_contract_url',
  'car_license_front_url',
  'car_license_back_url',
  'instapay_receipt_url',
];

export const USAGE = `usage: npm run admin -- <command>
  queue                                   what waits for review, with signed links to the documents
  approve <user-id>  |  unapprove <user-id>
  ban <user-id> [reason...]  |  unban <user-id>
  listing <listing-id | tracking code> <${LISTING_STATUSES.join('|')}> [note...]
  confirm-payment <subscription-id>       membership runs 3 months from launch (or from now, when later)
  reject-payment <subscription-id> [reason...]
  sign <vault path> [seconds]             a temporary link to one stored document`;

type Env = Record<string, string | undefined>;
type Json = Record<string, unknown>;
type AdminClient = SupabaseClient<Database>;

/**
 * A leading 0 becomes the last digit of the country code: 01012345678 turns into +201012345678. A
 * number that starts otherwise, such as one already in the + form, passes unchanged.
 */
function localPhoneToIdentity(phone: string): string {
  return phone.startsWith('0') ? `+2${phone}` : phone;
}

/**
 * The service key wins: when it is set, the phone and password are not read and nobody signs in.
 * Otherwise the returned client holds the administrator's session, and its later calls run as that
 * user.
 */
export async function adminClient(env: Env): Promise<AdminClient> {
  const local = settingsFromEnv(env as NodeJS.ProcessEnv);
  const url = env.SUPABASE_URL ?? env.EXPO_PUBLIC_SUPABASE_URL ?? `http://127.0.0.1:${local.port}`;
  // The client lives for one command, so the session stays in memory and no refresh timer is
  // started.
  const options = {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  };
  if (env.SUPABASE_SERVICE_ROLE_KEY) return createClient<Database>(url, env.SUPABASE_SERVICE_ROLE_KEY, options);

  const phone = env.VELORAND_ADMIN_PHONE;
  const password = env.VELORAND_ADMIN_PASSWORD;
  // An empty variable counts as unset here.
  if (!phone || !password) {
    throw new Error('set VELORAND_ADMIN_PHONE and VELORAND_ADMIN_PASSWORD, or SUPABASE_SERVICE_ROLE_KEY');
  }
  const client = createClient<Database>(url, env.SUPABASE_ANON_KEY ?? env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? local.anonKey, options);
  const { error } = await client.auth.signInWithPassword({ phone: localPhoneToIdentity(phone), password });
  if (error) throw new Error(`sign-in failed: ${error.message}`);
  return client;
}

/** The answer of a review function, or its failure named after it. */
function answerOf<T>(fn: string, { data, error }: { data: T; error: { message: string } | null }): T {
  // supabase-js hands a failed call back in its result; throwing here is what makes the command
  // end with an error.
  if (error) throw new Error(`${fn}: ${error.message}`);
  return data;
}

async function signedUrl(client: AdminClient, path: string, seconds: number): Promise<string> {
  const { data, error } = await client.storage.from(VAULT).createSignedUrl(path, seconds);
  if (error || !data) throw new Error(`sign ${path}: ${error?.message ?? 'no link'}`);
  return data.signedUrl;
}

/** Adds a "<key>_signed" link beside every document path of a queue entry. */
async function withDocumentLinks(client: AdminClient, entry: Json): Promise<Json> {
  const linked: Json = { ...entry };
  for (const key of DOCUMENT_KEYS) {
    const path = entry[key];
    if (typeof path === 'string' && path !== '') {
      // A failed link puts its error message where the link would be, so one missing document does
      // not hide the rest of the queue.
      linked[`${key}_signed`] = await signedUrl(client, path, SIGNED_URL_SECONDS).catch((error: Error) => error.message);
    }
  }
  return linked;
}

/**
 * Only a reference that starts with VLR-, in either case, is looked up; any other is returned as
 * the listing's id without a query. The code is upper-cased first, so vlr-7k is searched as
 * VLR-7K.
 */
async function listingId(client: AdminClient, reference: string): Promise<string> {
  if (!/^VLR-/i.test(reference)) return reference;
  const { data, error } = await client.from('listings').select('id').eq('tracking_code', reference.toUpperCase()).maybeSingle();
  if (error) throw new Error(`look-up of ${reference}: ${error.message}`);
  if (!data) throw new Error(`no listing has the tracking code ${reference}`);
  return data.id;
}

/**
 * An empty string is missing too. The arguments are built before the review function is called, so
 * a missing one stops the command without changing anything.
 */
function required(value: string | undefined, what: string): string {
  if (!value) throw new Error(`missing ${what}\n${USAGE}`);
  return value;
}

/**
 * Arguments are positional. `ban u1 spam ads` gives first 'u1', second 'spam' and rest ['ads'], so
 * the reason is joined from second and rest; for `listing`, second is the status and the note is
 * rest alone.
 */
export async function runAdminCommand(args: string[], client: AdminClient): Promise<unknown> {
  const [command, first, second, ...rest] = args;
  switch (command) {
    case 'queue': {
      // The queue function answers one list of records per section.
      const queue = answerOf('admin_list_review_queue', await client.rpc('admin_list_review_queue')) as Record<string, Json[]>;
      const linked: Record<string, Json[]> = {};
      for (const [section, entries] of Object.entries(queue)) {
        // Sections are handled one after another, the entries of a section at the same time;
        // Promise.all keeps their order.
        linked[section] = await Promise.all(entries.map((entry) => withDocumentLinks(client, entry)));
      }
      return linked;
    }
    // Both commands share one function; the word typed decides the flag. The ban pair works the
    // same way.
    case 'approve':
    case 'unapprove':
      return answerOf(
        'admin_set_user_approval',
        await client.rpc('admin_set_user_approval', { p_user_id: required(first, 'user id'), p_is_approved: command === 'approve' }),
      );
    case 'ban':
    case 'unban':
      return answerOf(
        'admin_set_user_ban',
        await client.rpc('admin_set_user_ban', {
          p_user_id: required(first, 'user id'),
          p_is_banned: command === 'ban',
          // The reason goes to the decisions' trail.
          ...(second !== undefined && { p_reason: [second, ...rest].join(' ') }),
        }),
      );
    case 'listing':
      return answerOf(
        'admin_set_listing_status',
        await client.rpc('admin_set_listing_status', {
          p_listing_id: await listingId(client, required(first, 'listing id or tracking code')),
          p_status: required(second, 'status'),
          // Without a note the function's own default (none) applies.
          ...(rest.length > 0 && { p_rejection_reason: rest.join(' ') }),
        }),
      );
    case 'confirm-payment':
      return answerOf(
        'admin_confirm_subscription_payment',
        await client.rpc('admin_confirm_subscription_payment', { p_subscription_id: required(first, 'subscription id') }),
      );
    case 'reject-payment':
      return answerOf(
        'admin_reject_subscription_payment',
        await client.rpc('admin_reject_subscription_payment', {
          p_subscription_id: required(first, 'subscription id'),
          ...(second !== undefined && { p_reason: [second, ...rest].join(' ') }),
        }),
      );
    case 'sign':
      return { signedUrl: await signedUrl(client, required(first, 'vault path'), Number(second ?? SIGNED_URL_SECONDS)) };
    default:
      throw new Error(USAGE);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Help is answered before a client exists, so it needs no credentials.
  if (args.length === 0 || args[0] === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const client = await adminClient(process.env);
  try {
    // Results go to standard output as JSON and errors to standard error, so the output can be
    // piped.
    process.stdout.write(`${JSON.stringify(await runAdminCommand(args, client), null, 2)}\n`);
  } finally {
    // Runs after a failed command too. Its own failure is swallowed, or it would replace the
    // command's result or error.
    await client.auth.signOut().catch(() => undefined);
  }
}

// Importing this module for its exports must not run a command.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
