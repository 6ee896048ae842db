// A hosted project's gateway refuses a request whose URL is longer than 16 KB; so does this
// server, in the shape of the service the URL names. Node's own header limit would otherwise
// answer a bare 431 (or, to a client still sending, a reset), so it is set well above this one.
import { authError } from '../auth/errors';
import { storageError } from '../storage/errors';
import { HttpError } from './errors';

export const MAX_URL_BYTES = 16 * 1024;
export const MAX_HEADER_BYTES = 256 * 1024;

const MESSAGE = `The request URL is longer than ${MAX_URL_BYTES} bytes`;

export function uriTooLong(prefix: string): HttpError {
  if (prefix === '/auth/v1') return authError(414, 'request_uri_too_long', MESSAGE);
  if (prefix === '/storage/v1') return storageError(414, 'URI too long', MESSAGE);
  return new HttpError(414, { code: 'PGRST414', message: MESSAGE, details: null, hint: null });
}
