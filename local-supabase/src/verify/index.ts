// POST /api/verify-doc: the document check the registration screens call after each photo.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJson } from '../http/body';
import { HttpError } from '../http/errors';
import { sendJson } from '../http/respond';
import type { ServiceHandler } from '../http/types';
import type { DocumentJudge, SubmittedDocument } from './documentJudge';
import { ImageQualityJudge } from './imageQualityJudge';

// A 5 MB photo grows by a third in Base64.
const BODY_LIMIT = 8 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function badRequest(message: string): HttpError {
  return new HttpError(400, { message });
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function parseRequest(body: unknown): SubmittedDocument {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('expected a JSON object');
  const record = body as Record<string, unknown>;
  const { type, base64Image, mimeType } = record;
  if (typeof type !== 'string' || typeof base64Image !== 'string' || typeof mimeType !== 'string') {
    throw badRequest('type, base64Image and mimeType are required texts');
  }
  const compact = base64Image.replace(/\s+/g, '');
  // Text that is not Base64 holds no image; the judge refuses empty bytes as such.
  const decodable = compact.length % 4 === 0 && BASE64.test(compact);
  const expected = record.expectedAmount;
  return {
    type,
    mimeType,
    bytes: decodable ? Buffer.from(compact, 'base64') : Buffer.alloc(0),
    registeredFullName: optionalText(record, 'registeredFullName'),
    expectedAmount: typeof expected === 'number' && Number.isFinite(expected) ? expected : undefined,
    carBrand: optionalText(record, 'carBrand'),
    carModel: optionalText(record, 'carModel'),
  };
}

export function createVerifyDocHandler(judge: DocumentJudge): ServiceHandler {
  return async (req: IncomingMessage, res: ServerResponse, _ctx, subpath) => {
    if (subpath !== '/') throw new HttpError(404, { message: 'not found' });
    if (req.method !== 'POST') throw new HttpError(405, { message: 'use POST' }, { Allow: 'POST' });
    const document = parseRequest(await readJson(req, BODY_LIMIT));
    sendJson(res, 200, await judge.judge(document));
  };
}

export const handleVerifyDoc: ServiceHandler = createVerifyDocHandler(new ImageQualityJudge());
