// /auth/v1: the GoTrue endpoints the pinned supabase-js calls.
import { readJson } from '../http/body';
import { HttpError } from '../http/errors';
import { asRecord } from '../http/fields';
import { sendEmpty, sendJson } from '../http/respond';
import type { ServiceHandler } from '../http/types';
import { callerAddress } from './callerAddress';
import { authError } from './errors';
import { apiKeyClaims } from './jwt';
import { normalizePhone } from './identifiers';
import { sendOtp, verifyOtp } from './otpEndpoints';
import type { AuthService } from './service';
import { passwordGrant, refreshGrant, signUp } from './signup';
import type { DevSmsSender } from './sms';
import { getUser, logout, putUser } from './userEndpoints';

function settingsJson(service: AuthService) {
  return {
    external: { phone: true, email: true, anonymous_users: false },
    disable_signup: false,
    mailer_autoconfirm: true,
    phone_autoconfirm: !service.settings.phoneConfirm,
    sms_provider: 'development',
    saml_enabled: false,
  };
}

/** The auth service; `outbox` (development SMS) is readable with the service key only. */
export function createAuthHandler(service: AuthService, outbox?: DevSmsSender): ServiceHandler {
  return async (req, res, ctx, subpath) => {
    const claims = await apiKeyClaims(req, ctx.settings.jwtSecret).catch((error: unknown) => {
      if (error instanceof HttpError) throw authError(401, 'no_authorization', error.message);
      throw error;
    });
    const url = new URL(req.url ?? '/', 'http://local');
    const route = `${req.method ?? 'GET'} ${subpath}`;
    const caller = callerAddress(req, service.settings.trustProxy);
    const body = async () => {
      try {
        return asRecord(await readJson(req));
      } catch (error) {
        if (error instanceof HttpError && error.status === 413) throw authError(413, 'request_entity_too_large', 'Request body too large');
        if (error instanceof HttpError) throw authError(400, 'bad_json', 'Could not parse request body as JSON');
        throw error;
      }
    };

    switch (route) {
      case 'GET /settings':
        return sendJson(res, 200, settingsJson(service));
      case 'GET /health':
        return sendJson(res, 200, { name: 'GoTrue', description: 'local-supabase auth' });
      case 'POST /signup':
        return sendJson(res, 200, await signUp(service, caller, await body()));
      case 'POST /token': {
        const grant = url.searchParams.get('grant_type');
        if (grant === 'password') return sendJson(res, 200, await passwordGrant(service, caller, await body()));
        if (grant === 'refresh_token') return sendJson(res, 200, await refreshGrant(service, await body()));
        throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
      }
      case 'POST /otp':
        return sendJson(res, 200, await sendOtp(service, caller, await body()));
      case 'POST /verify':
        return sendJson(res, 200, await verifyOtp(service, caller, await body()));
      case 'GET /user':
        return sendJson(res, 200, await getUser(service, req));
      case 'PUT /user':
        return sendJson(res, 200, await putUser(service, req, await body()));
      case 'POST /logout':
        await logout(service, req, url.searchParams.get('scope'));
        return sendEmpty(res, 204);
      case 'GET /_outbox': {
        if (!outbox || claims.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
        const phone = url.searchParams.get('phone');
        return sendJson(res, 200, outbox.outbox(phone ? normalizePhone(phone) : undefined));
      }
      default:
        throw authError(404, 'not_found', 'Not found');
    }
  };
}
