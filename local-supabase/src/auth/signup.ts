// POST /signup and POST /token (password and refresh-token grants).
import { authError, invalidCredentials, validationFailed, weakPassword, userBanned } from './errors';
import { normalizeEmail, normalizePhone, MIN_PASSWORD_LENGTH } from './identifiers';
import { replaceCode, sendCode } from './otp';
import { hashPassword, passwordMatches } from './passwords';
import type { AuthService } from './service';
import { rotateRefreshToken, startSession } from './sessions';
import { findUser, insertUser, isBanned, updateUser, userJson, type AuthUserRow } from './users';
import { isRecord, optionalString, type JsonRecord } from '../http/fields';

type Identity = { phone: string } | { email: string };

function identityFrom(body: JsonRecord): Identity {
  if (optionalString(body.phone)) return { phone: normalizePhone(body.phone) };
  if (optionalString(body.email)) return { email: normalizeEmail(body.email) };
  throw validationFailed('To signup, please provide your email or phone number');
}

function passwordFrom(body: JsonRecord): string {
  if (typeof body.password !== 'string' || body.password === '') throw validationFailed('Signup requires a valid password');
  if (body.password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
  return body.password;
}

const isConfirmed = (user: AuthUserRow, identity: Identity) =>
  'phone' in identity ? user.phone_confirmed_at !== null : user.email_confirmed_at !== null;

const alreadyRegistered = () => authError(422, 'user_already_exists', 'User already registered');

async function signedInSession(service: AuthService, user: AuthUserRow, method: string) {
  return service.db.transaction(async (tx) => {
    const fresh = await updateUser(tx, user.id, { signedIn: true });
    return startSession(tx, fresh, method, service.issuer);
  });
}

/**
 * A sign-up for a number nobody has confirmed yet: whoever confirms the next code owns the
 * account, so this sign-up's password and details replace the earlier ones, together with the code.
 */
async function signUpAgain(service: AuthService, caller: string, user: AuthUserRow, phone: string, password: string, metadata: JsonRecord) {
  service.codeSends.take(caller, phone);
  const passwordHash = await hashPassword(password);
  const { replaced, code } = await service.db.transaction(async (tx) => ({
    replaced: await updateUser(tx, user.id, { passwordHash, userMetadata: metadata }),
    code: await replaceCode(tx, phone, user.id),
  }));
  await service.sms.send(phone, code);
  return userJson(replaced);
}

export async function signUp(service: AuthService, caller: string, body: JsonRecord): Promise<JsonRecord> {
  const identity = identityFrom(body);
  const password = passwordFrom(body);
  const metadata = isRecord(body.data) ? body.data : {};
  const needsCode = 'phone' in identity && service.settings.phoneConfirm;

  const existing = await findUser(service.db, identity);
  if (existing) {
    if (isConfirmed(existing, identity) || !needsCode || !('phone' in identity)) throw alreadyRegistered();
    return signUpAgain(service, caller, existing, identity.phone, password, metadata);
  }
  if ('phone' in identity && needsCode) service.codeSends.take(caller, identity.phone);

  const passwordHash = await hashPassword(password);
  let outcome: { user: AuthUserRow } | { session: JsonRecord };
  try {
    outcome = await service.db.transaction(async (tx) => {
      const user = await insertUser(tx, { ...identity, passwordHash, userMetadata: metadata, confirmed: !needsCode });
      if (needsCode) return { user };
      const signedIn = await updateUser(tx, user.id, { signedIn: true });
      return { session: await startSession(tx, signedIn, 'password', service.issuer) };
    });
  } catch (error) {
    if ((error as { code?: string }).code === '23505') throw alreadyRegistered();
    throw error;
  }
  if ('session' in outcome) return outcome.session;
  if ('phone' in identity) await sendCode(service, identity.phone, outcome.user.id);
  return userJson(outcome.user);
}

export async function passwordGrant(service: AuthService, caller: string, body: JsonRecord): Promise<JsonRecord> {
  const identity = identityFrom(body);
  const attempt = service.attempts.begin(caller, 'phone' in identity ? identity.phone : identity.email);
  const user = await findUser(service.db, identity);
  const password = typeof body.password === 'string' ? body.password : '';
  const matches = await passwordMatches(password, user?.encrypted_password);
  if (!user || !matches) {
    await attempt.failed();
    throw invalidCredentials();
  }
  // An unconfirmed account's password was set by someone who has not shown they hold the number.
  if (!isConfirmed(user, identity)) {
    throw 'phone' in identity
      ? authError(400, 'phone_not_confirmed', 'Phone not confirmed')
      : authError(400, 'email_not_confirmed', 'Email not confirmed');
  }
  if (isBanned(user)) throw userBanned();
  attempt.succeeded();
  return signedInSession(service, user, 'password');
}

export async function refreshGrant(service: AuthService, body: JsonRecord): Promise<JsonRecord> {
  const token = optionalString(body.refresh_token);
  if (!token) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const rotation = await service.db.transaction((tx) =>
    rotateRefreshToken(tx, token, (id) => findUser(tx, { id }), service.issuer),
  );
  if ('session' in rotation) return rotation.session;
  await service.db.query('delete from auth.sessions where id = $1', [rotation.reusedSessionId]);
  throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
}
