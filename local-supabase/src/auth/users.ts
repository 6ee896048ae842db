// auth.users rows and the user object GoTrue returns for them.
import type { Queryable } from '../db/types';

export interface AuthUserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  phone_confirmed_at: Date | null;
  confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  banned_until: Date | null;
  deleted_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

/**
 * Used by the select and by both returning clauses, so every query yields a complete AuthUserRow.
 * A field added to that interface must be added here too, or it is undefined at run time.
 */
const COLUMNS = `id, aud, role, email, phone, encrypted_password, email_confirmed_at, phone_confirmed_at,
  confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, banned_until, deleted_at,
  created_at, updated_at`;

export type UserLookup = { phone: string } | { email: string } | { id: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export async function findUser(db: Queryable, lookup: UserLookup): Promise<AuthUserRow | undefined> {
  // Postgres raises an error when malformed text is used as a uuid, and inside a transaction that
  // would abort it. Here such an id simply finds nobody.
  if ('id' in lookup && !UUID.test(lookup.id)) return undefined;
  // The column name is put into the SQL text, which is acceptable only because it is one of these
  // three literals; the value itself is bound as a parameter.
  const [column, value] = 'phone' in lookup ? ['phone', lookup.phone] : 'email' in lookup ? ['email', lookup.email] : ['id', lookup.id];
  const { rows } = await db.query<AuthUserRow>(`select ${COLUMNS} from auth.users where ${column} = $1`, [value]);
  return rows[0];
}

export interface NewUser {
  phone?: string;
  email?: string;
  passwordHash?: string;
  userMetadata: Record<string, unknown>;
  confirmed: boolean;
}

/**
 * Writes the user and then its identity row. Pass a transaction, or a failure of the second insert
 * leaves a user without an identity.
 */
export async function insertUser(db: Queryable, user: NewUser): Promise<AuthUserRow> {
  const provider = user.phone ? 'phone' : 'email';
  // Only an identity that was given is stamped: a confirmed phone sign-up gets phone_confirmed_at
  // = now(), while email_confirmed_at stays null because a case without else yields null.
  const { rows } = await db.query<AuthUserRow>(
    `insert into auth.users (phone, email, encrypted_password, raw_user_meta_data, raw_app_meta_data,
       phone_confirmed_at, email_confirmed_at)
     values ($1::text, $2::text, $3::text, $4::jsonb, $5::jsonb,
       case when $6::boolean and $1::text is not null then now() end,
       case when $6::boolean and $2::text is not null then now() end)
     returning ${COLUMNS}`,
    [
      user.phone ?? null,
      user.email ?? null,
      user.passwordHash ?? null,
      JSON.stringify(user.userMetadata),
      JSON.stringify({ provider, providers: [provider] }),
      user.confirmed,
    ],
  );
  const row = rows[0];
  // The user's own id serves as provider_id too, so $1 is cast once to text and once to uuid.
  // JSON.stringify leaves out an undefined phone or email.
  await db.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider)
     values ($1::text, $1::uuid, $2::jsonb, $3::text) on conflict do nothing`,
    [row.id, JSON.stringify({ sub: row.id, phone: user.phone, email: user.email }), provider],
  );
  return row;
}

/**
 * An omitted field leaves its column as it is, so null cannot be written through these fields;
 * removing the password needs its own flag.
 */
export interface UserChanges {
  passwordHash?: string;
  /** Removes the password, so no password signs in. */
  clearPassword?: boolean;
  /** The whole new metadata object (see mergeMetadata). */
  userMetadata?: Record<string, unknown>;
  /**
   * Setting an address also stamps email_confirmed_at with the current time.
   */
  email?: string;
  confirmPhone?: boolean;
  signedIn?: boolean;
}

/**
 * Each null parameter falls back to the stored value through coalesce. An empty metadata object is
 * not null and therefore replaces everything stored. clearPassword wins over passwordHash,
 * confirmPhone keeps an earlier confirmation time, and updated_at moves even when changes is
 * empty.
 */
export async function updateUser(db: Queryable, id: string, changes: UserChanges): Promise<AuthUserRow> {
  const { rows } = await db.query<AuthUserRow>(
    `update auth.users set
       encrypted_password = case when $7::boolean then null else coalesce($2::text, encrypted_password) end,
       raw_user_meta_data = coalesce($3::jsonb, raw_user_meta_data),
       email = coalesce($4::text, email),
       email_confirmed_at = case when $4::text is not null then now() else email_confirmed_at end,
       phone_confirmed_at = case when $5::boolean then coalesce(phone_confirmed_at, now()) else phone_confirmed_at end,
       last_sign_in_at = case when $6::boolean then now() else last_sign_in_at end,
       updated_at = now()
     where id = $1
     returning ${COLUMNS}`,
    [
      id,
      changes.passwordHash ?? null,
      changes.userMetadata ? JSON.stringify(changes.userMetadata) : null,
      changes.email ?? null,
      changes.confirmPhone ?? false,
      changes.signedIn ?? false,
      changes.clearPassword ?? false,
    ],
  );
  return rows[0];
}

/** GoTrue's metadata update: keys are replaced one by one, and a null value removes its key. */
export function mergeMetadata(current: Record<string, unknown> | null, update: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, so the loaded row keeps its old metadata. For example, {a: 1, b: 2} updated
  // with {b: null, c: 3} gives {a: 1, c: 3}. Nested objects are replaced, not merged.
  const merged: Record<string, unknown> = { ...(current ?? {}) };
  for (const [key, value] of Object.entries(update)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/**
 * A ban lapses by itself: once banned_until is reached the user counts as not banned, with no
 * write needed.
 */
export const isBanned = (user: AuthUserRow) => user.banned_until !== null && user.banned_until.getTime() > Date.now();

/** The user object of GoTrue's answers. */
export function userJson(user: AuthUserRow): Record<string, unknown> {
  // Lists its fields one by one so that encrypted_password, banned_until and deleted_at stay out
  // of answers. Undefined dates vanish in JSON, so an unconfirmed user has no such key rather than
  // a null.
  return {
    id: user.id,
    aud: user.aud ?? 'authenticated',
    role: user.role ?? 'authenticated',
    email: user.email ?? '',
    phone: user.phone ?? '',
    email_confirmed_at: user.email_confirmed_at ?? undefined,
    phone_confirmed_at: user.phone_confirmed_at ?? undefined,
    confirmed_at: user.confirmed_at ?? user.phone_confirmed_at ?? user.email_confirmed_at ?? undefined,
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    identities: [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}
