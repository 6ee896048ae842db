import type { AuthResponse } from '@supabase/supabase-js';
import { lightFormat } from 'date-fns/lightFormat';

import type { UnknownRecord } from '../../domain/records';
import { AppError } from '../../errors/appError';
import { AuthStorageService } from '../authStorageService';
import type { TablesInsert, UserRole } from '../databaseRows';
import { authIdentity } from './authIdentity';
import { dataOf } from './outcome';
import { client, currentUserId } from './session';

const NO_USER_SESSION = 'تعذر إنشاء جلسة المستخدم في قاعدة البيانات';

const filledOrNone = (text: string | null | undefined): string | undefined =>
  text !== null && text !== undefined && text !== '' ? text : undefined;

/** Only the two member roles exist for the app; anything else signs up as a buyer. */
export function storedRole(role: string): Exclude<UserRole, 'admin'> {
  return role === 'swapper' ? 'swapper' : 'buyer';
}

/** Signs in by phone and password; a session saves the credentials as remember-me says. */
export async function signInWithPhone(password: string, phone: string, rememberMe: boolean): Promise<AuthResponse['data']> {
  const data = await dataOf(client().auth.signInWithPassword({ phone: authIdentity(phone), password }));
  if (data.session) await AuthStorageService.saveCredentials(password, phone, rememberMe);
  return data;
}

export interface MemberProfile {
  fullName: string;
  phone: string;
  role: string;
  email?: string | null;
  secondaryPhone?: string | null;
}

/** Writes the signed-in account's profile row as a sign-up makes it (also when a sign-up's own write was lost). */
export async function saveMemberProfile(
  { fullName, phone, role, email, secondaryPhone }: MemberProfile,
  userId: string | null | undefined = currentUserId(),
): Promise<void> {
  if (!userId) throw new AppError(NO_USER_SESSION);
  const mail = filledOrNone(email);
  const second = filledOrNone(secondaryPhone);
  const profile: TablesInsert<'users'> = {
    id: userId,
    full_name: fullName,
    phone_primary: phone,
    ...(second !== undefined && { phone_secondary: second }),
    role: storedRole(role),
    is_kyc_complete: false,
    slides_agreed_all_four: true,
    slides_agreed_at: lightFormat(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    ...(mail !== undefined && { email: mail }),
  };
  await dataOf(client().from('users').upsert(profile));
}

export async function signUpWithPhone(
  email: string | null | undefined,
  fullName: string,
  password: string,
  phone: string,
  role: string,
  secondaryPhone?: string | null,
): Promise<AuthResponse['data']> {
  const memberRole = storedRole(role);
  const mail = filledOrNone(email);
  const data = await dataOf(
    client().auth.signUp({
      phone: authIdentity(phone),
      password,
      options: { data: { full_name: fullName, role: memberRole, ...(mail !== undefined && { email: mail }) } },
    }),
  );
  // Without a session (phone confirmation on) the account is entered right away.
  if (!data.session && data.user) await signInWithPhone(password, phone, true);

  await saveMemberProfile({ fullName, phone, role: memberRole, email, secondaryPhone }, currentUserId() ?? data.user?.id);
  return data;
}

export async function signOut(): Promise<void> {
  const { error } = await client().auth.signOut();
  if (error) throw error;
  await AuthStorageService.clearSession();
}

/**
 * The backend client's own sign-out, without touching the saved credentials: the server ends the
 * session, and should it be out of reach the device forgets the session all the same.
 */
export async function signOutBackendClient(): Promise<void> {
  const { error } = await client().auth.signOut();
  if (error) await client().auth.signOut({ scope: 'local' });
}

export async function deleteOwnAccount(): Promise<void> {
  await dataOf(client().rpc('delete_own_account'));
  await AuthStorageService.clearSession();
  // The account is gone already; a failed sign-out leaves nothing to undo.
  await client()
    .auth.signOut()
    .catch(() => undefined);
}

/** The signed-in user's `users` row, or null when signed out or the row is missing. */
export async function fetchCurrentUserProfile(): Promise<UnknownRecord | null> {
  const userId = currentUserId();
  if (!userId) return null;
  return dataOf(client().from('users').select('*').eq('id', userId).maybeSingle());
}
