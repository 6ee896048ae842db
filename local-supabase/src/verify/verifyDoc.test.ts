import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeSampleImage, type SampleFormat } from '../../../supabase/demo/sampleImages';
import { startTestBackend, type TestBackend } from '../../test/harness';
import type { ServerContext } from '../http/types';
import type { DocumentJudge } from './documentJudge';
import { createVerifyDocHandler } from './index';
import { MIN_SIDE_PX, REJECTION_REASONS } from './imageQualityJudge';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 120_000);
afterAll(() => backend.stop());

const post = (body: unknown, url = `${backend.url}/api/verify-doc`) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) });
const image = async (format: SampleFormat, width = 640, height = 480, flatColour?: string) =>
  (await makeSampleImage({ format, width, height, flatColour })).toString('base64');
// A real PNG header (type and size) over a file cut short, so the pixels cannot be decoded.
const truncatedPng = async () => (await makeSampleImage({ format: 'png', width: 640, height: 480 })).subarray(0, 200).toString('base64');
const REPLY_KEYS = ['confidenceScore', 'extractedData', 'isValid', 'providerUsed', 'rejectionReason'];

describe('POST /api/verify-doc', () => {
  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
    ['webp', 'image/webp'],
  ] as const)('passes a readable %s photo with a confidence', async (format, mimeType) => {
    const response = await post({ type: 'national_id_front', base64Image: await image(format), mimeType, registeredFullName: 'أحمد سامي' });
    expect(response.status).toBe(200);
    const reply = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(reply).sort()).toEqual(REPLY_KEYS);
    expect(reply).toMatchObject({ isValid: true, rejectionReason: null });
    expect(reply.confidenceScore).toBeGreaterThan(0.5);
    expect(reply.confidenceScore).toBeLessThanOrEqual(1);
  });

  it.each([
    ['text that is not Base64', async () => 'not base64 at all!', 'image/webp', REJECTION_REASONS.notAnImage],
    ['bytes that are no image', async () => Buffer.from('just some text, no picture').toString('base64'), 'image/webp', REJECTION_REASONS.notAnImage],
    ['a PNG header over bytes that do not decode', truncatedPng, 'image/png', REJECTION_REASONS.notAnImage],
    ['a PNG declared as WebP', () => image('png'), 'image/webp', REJECTION_REASONS.typeMismatch],
    ['a WebP declared as JPEG', () => image('webp'), 'image/jpeg', REJECTION_REASONS.typeMismatch],
    ['a photo too small to read', () => image('webp', MIN_SIDE_PX - 1, 400), 'image/webp', REJECTION_REASONS.tooSmall],
    ['a blank white frame', () => image('webp', 800, 600, 'white'), 'image/webp', REJECTION_REASONS.blank],
    ['a blank black JPEG', () => image('jpeg', 800, 600, 'black'), 'image/jpeg', REJECTION_REASONS.blank],
    ['a blank grey PNG', () => image('png', 800, 600, '#808080'), 'image/png', REJECTION_REASONS.blank],
  ])('refuses %s with an Arabic reason', async (_what, base64Image, mimeType, reason) => {
    const response = await post({ type: 'instapay_receipt', expectedAmount: 75, base64Image: await base64Image(), mimeType });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ isValid: false, rejectionReason: reason });
  });

  it('answers a request without the required fields with 400', async () => {
    const response = await post({ type: 'face_id' });
    expect(response.status).toBe(400);
  });
});

describe('the judging seam', () => {
  it('hands the decoded document to whichever judge is plugged in', async () => {
    const seen: unknown[] = [];
    const judge: DocumentJudge = {
      judge: async (document) => {
        seen.push({ ...document, bytes: document.bytes.toString('utf8') });
        return { isValid: false, rejectionReason: 'مرفوض', confidenceScore: 0.2, extractedData: null, providerUsed: 'stub' };
      },
    };
    const handler = createVerifyDocHandler(judge);
    const server: Server = createServer((req, res) => {
      handler(req, res, {} as ServerContext, '/').catch(() => res.writeHead(500).end());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const response = await post(
        { type: 'car_license', base64Image: Buffer.from('abc').toString('base64'), mimeType: 'image/png', carBrand: 'كيا', carModel: 'سبورتاج' },
        `http://127.0.0.1:${port}/`,
      );
      expect(await response.json()).toEqual({ isValid: false, rejectionReason: 'مرفوض', confidenceScore: 0.2, extractedData: null, providerUsed: 'stub' });
      expect(seen).toEqual([{ type: 'car_license', mimeType: 'image/png', bytes: 'abc', carBrand: 'كيا', carModel: 'سبورتاج', registeredFullName: undefined, expectedAmount: undefined }]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
