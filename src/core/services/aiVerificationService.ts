import { fetch } from 'expo/fetch';

import { AppConfig } from '../config';
import type { ImageFile } from '../types/imageFile';
import { readImageBytes } from './imageBytes';

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNone(record: JsonObject, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

/** The verifier's judgement of one document photo. */
export class AiVerificationResult {
  /**
   * What an unusable answer counts as: a pass, so a verifier outage never blocks registration (the
   * review team sees every document), but one that no verifier checked.
   */
  static readonly fallback = new AiVerificationResult(true, null, 0.5, null, null, false);

  constructor(
    readonly isValid: boolean,
    readonly rejectionReason: string | null,
    readonly confidenceScore: number,
    readonly extractedData: JsonObject | null,
    readonly providerUsed: string | null,
    /** The verifier itself judged the document; false for the fallback, which a page must not call a successful check. */
    readonly wasChecked: boolean = true,
  ) {
    Object.freeze(this);
  }

  /** Reads the decoded reply; throws when a field has the wrong type. */
  static fromJson(record: JsonObject): AiVerificationResult {
    const score = record.confidenceScore;
    if (score !== undefined && score !== null && typeof score !== 'number') {
      throw new TypeError('confidenceScore is not a number');
    }
    return new AiVerificationResult(
      record.isValid === true,
      textOrNone(record, 'rejectionReason'),
      typeof score === 'number' ? score : 1.0,
      isJsonObject(record.extractedData) ? record.extractedData : null,
      textOrNone(record, 'providerUsed'),
    );
  }
}

/** Optional fields sent with the photo; a field that is absent or null is left out of the request. */
export interface VerificationFields {
  registeredFullName?: string | null;
  expectedAmount?: number | null;
  carBrand?: string | null;
  carModel?: string | null;
}

/** Where the verifier lives and how long a connection may take to answer. */
export interface VerificationEndpoint {
  origin: string;
  connectTimeoutMs: number;
}

export const defaultVerificationEndpoint: VerificationEndpoint = Object.freeze({
  origin: AppConfig.verifyOrigin,
  connectTimeoutMs: 18_000,
});

const OPTIONAL_KEYS = ['registeredFullName', 'expectedAmount', 'carBrand', 'carModel'] as const;

/** The type is judged by the file name, not the bytes: compressed photos end in "_compressed.webp". */
export function mimeTypeForName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** Standard Base64 with padding; chunked so a large photo never overflows the argument list. */
export function encodeBase64(bytes: Uint8Array): string {
  const chunkSize = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

async function requestBody(image: ImageFile, type: string, fields: VerificationFields): Promise<string> {
  const body: Record<string, string | number> = {
    type,
    base64Image: encodeBase64(await readImageBytes(image)),
    mimeType: mimeTypeForName(image.name),
  };
  for (const key of OPTIONAL_KEYS) {
    const value = fields[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return JSON.stringify(body);
}

/**
 * POSTs the body; the time limit covers only getting the reply's headers, so a slow verifier that has
 * started answering is waited for. Expo's fetch resolves at the headers on the device too (React
 * Native's own fetch waits for the whole body).
 */
async function post(url: string, body: string, connectTimeoutMs: number): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), connectTimeoutMs);
  let response: Awaited<ReturnType<typeof fetch>>;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
  const bytes = await response.arrayBuffer();
  return { status: response.status, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
}

export class AiVerificationService {
  /** Never fails: an unreachable, slow or unreadable verifier yields `AiVerificationResult.fallback`. */
  static async verifyDocument(
    image: ImageFile,
    type: string,
    fields: VerificationFields = {},
    endpoint: VerificationEndpoint = defaultVerificationEndpoint,
  ): Promise<AiVerificationResult> {
    try {
      const body = await requestBody(image, type, fields);
      const reply = await post(`${endpoint.origin}/api/verify-doc`, body, endpoint.connectTimeoutMs);
      if (reply.status !== 200) return AiVerificationResult.fallback;
      const decoded: unknown = JSON.parse(reply.text);
      if (!isJsonObject(decoded)) return AiVerificationResult.fallback;
      return AiVerificationResult.fromJson(decoded);
    } catch {
      return AiVerificationResult.fallback;
    }
  }

  static verifyNationalId(
    image: ImageFile,
    registeredFullName: string,
    endpoint?: VerificationEndpoint,
  ): Promise<AiVerificationResult> {
    return AiVerificationService.verifyDocument(image, 'national_id_front', { registeredFullName }, endpoint);
  }

  static verifyLiveFaceId(image: ImageFile, endpoint?: VerificationEndpoint): Promise<AiVerificationResult> {
    return AiVerificationService.verifyDocument(image, 'face_id', {}, endpoint);
  }

  static verifyCarLicense(
    carBrand: string,
    carModel: string,
    image: ImageFile,
    endpoint?: VerificationEndpoint,
  ): Promise<AiVerificationResult> {
    return AiVerificationService.verifyDocument(image, 'car_license', { carBrand, carModel }, endpoint);
  }

  static verifyInstaPayReceipt(
    image: ImageFile,
    expectedAmount: number,
    endpoint?: VerificationEndpoint,
  ): Promise<AiVerificationResult> {
    return AiVerificationService.verifyDocument(image, 'instapay_receipt', { expectedAmount }, endpoint);
  }
}
