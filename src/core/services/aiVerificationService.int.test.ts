import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

import type { ImageFile } from '../types/imageFile';
import {
  AiVerificationResult,
  AiVerificationService,
  defaultVerificationEndpoint,
  type VerificationEndpoint,
} from './aiVerificationService';

// Node cannot load these two Expo modules. The web build's expo/fetch is the global fetch, which Node
// has as well; the settings only give the default origin, and every request here names its endpoint.
jest.mock('expo/fetch', () => ({ fetch: globalThis.fetch }));
jest.mock('../config', () => ({ AppConfig: { verifyOrigin: 'http://127.0.0.1:54321' } }));

// Every byte value once, and a length that is not a multiple of three, so alphabet and padding both show.
const PHOTO_BYTES = Buffer.from([...Array.from({ length: 256 }, (_, i) => i), 7]);

function photo(name: string): ImageFile {
  return { uri: `data:application/octet-stream;base64,${PHOTO_BYTES.toString('base64')}`, name, size: PHOTO_BYTES.length, mime: 'image/jpeg' };
}

interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  text: string;
}

type Reply = (res: ServerResponse, received: Received) => void;

function json(status: number, body: string | Buffer): Reply {
  return (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
}

let server: Server;
let endpoint: VerificationEndpoint;
let reply: Reply;
let received: Received[];

function listen(target: Server | ReturnType<typeof createTcpServer>): Promise<number> {
  return new Promise((resolve) => target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)));
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        text: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      reply(res, entry);
    });
  });
  endpoint = { origin: `http://127.0.0.1:${await listen(server)}`, connectTimeoutMs: 400 };
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  reply = json(200, '{"isValid": true}');
});

describe('verification request', () => {
  it('posts JSON to /api/verify-doc with the three required keys in order and the photo in Base64', async () => {
    await AiVerificationService.verifyDocument(photo('front.jpg'), 'national_id_front', {}, endpoint);

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/verify-doc');
    expect(request.contentType).toBe('application/json; charset=utf-8');
    const body = JSON.parse(request.text) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['type', 'base64Image', 'mimeType']);
    expect(body.type).toBe('national_id_front');
    expect(body.base64Image).toBe(PHOTO_BYTES.toString('base64'));
    expect(body.base64Image).toMatch(/[+/].*=$/);
  });

  it.each([
    ['receipt.png', 'image/png'],
    ['RECEIPT.PNG', 'image/png'],
    ['IMG_1_compressed.webp', 'image/webp'],
    ['scan.WebP', 'image/webp'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.heic', 'image/jpeg'],
    ['photo.png.jpg', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
  ])('sends %s as %s', async (name, mimeType) => {
    await AiVerificationService.verifyDocument(photo(name), 'face_id', {}, endpoint);
    expect(JSON.parse(received[0].text).mimeType).toBe(mimeType);
  });

  it('adds only the optional fields that have a value, after the required keys, in their fixed order', async () => {
    await AiVerificationService.verifyDocument(
      photo('a.jpg'),
      'car_license',
      { carModel: 'كورولا', registeredFullName: null, expectedAmount: 1500.5, carBrand: 'تويوتا' },
      endpoint,
    );
    const body = JSON.parse(received[0].text) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['type', 'base64Image', 'mimeType', 'expectedAmount', 'carBrand', 'carModel']);
    expect(body).toMatchObject({ expectedAmount: 1500.5, carBrand: 'تويوتا', carModel: 'كورولا' });
  });

  it.each([
    ['verifyNationalId', () => AiVerificationService.verifyNationalId(photo('id.jpg'), 'منى أحمد', endpoint), { type: 'national_id_front', registeredFullName: 'منى أحمد' }],
    ['verifyLiveFaceId', () => AiVerificationService.verifyLiveFaceId(photo('face.jpg'), endpoint), { type: 'face_id' }],
    ['verifyCarLicense', () => AiVerificationService.verifyCarLicense('Kia', 'Cerato', photo('lic.jpg'), endpoint), { type: 'car_license', carBrand: 'Kia', carModel: 'Cerato' }],
    ['verifyInstaPayReceipt', () => AiVerificationService.verifyInstaPayReceipt(photo('r.png'), 2250, endpoint), { type: 'instapay_receipt', expectedAmount: 2250 }],
  ])('%s sends its type and fields and returns the reply unchanged', async (_name, call, expected) => {
    reply = json(200, '{"isValid": false, "rejectionReason": "غير واضحة", "confidenceScore": 0.3}');
    const result = await call();
    const { base64Image, mimeType, ...rest } = JSON.parse(received[0].text) as Record<string, unknown>;
    expect(base64Image).toBe(PHOTO_BYTES.toString('base64'));
    expect(typeof mimeType).toBe('string');
    expect(rest).toEqual(expected);
    expect(result).toEqual(new AiVerificationResult(false, 'غير واضحة', 0.3, null, null));
  });

  it('keeps two verifications running at once apart', async () => {
    reply = (res, request) => {
      const type = JSON.parse(request.text).type as string;
      setTimeout(() => json(200, JSON.stringify({ isValid: type === 'face_id', providerUsed: type }))(res, request), type === 'face_id' ? 60 : 0);
    };
    const [face, id] = await Promise.all([
      AiVerificationService.verifyLiveFaceId(photo('f.jpg'), endpoint),
      AiVerificationService.verifyNationalId(photo('i.jpg'), 'x', endpoint),
    ]);
    expect([face.isValid, face.providerUsed]).toEqual([true, 'face_id']);
    expect([id.isValid, id.providerUsed]).toEqual([false, 'national_id_front']);
  });
});

describe('verification reply', () => {
  it.each([
    ['only isValid true', '{"isValid": true}', new AiVerificationResult(true, null, 1.0, null, null)],
    ['isValid as text', '{"isValid": "true", "confidenceScore": 0.9}', new AiVerificationResult(false, null, 0.9, null, null)],
    ['isValid as 1', '{"isValid": 1}', new AiVerificationResult(false, null, 1.0, null, null)],
    ['isValid absent', '{"rejectionReason": "الصورة مقصوصة"}', new AiVerificationResult(false, 'الصورة مقصوصة', 1.0, null, null)],
    [
      'every field',
      '{"isValid": false, "rejectionReason": "ليست بطاقة رقم قومي", "confidenceScore": 0.25, "extractedData": {"name": "منى"}, "providerUsed": "vision-a"}',
      new AiVerificationResult(false, 'ليست بطاقة رقم قومي', 0.25, { name: 'منى' }, 'vision-a'),
    ],
    ['extractedData as a list', '{"isValid": true, "extractedData": ["a"]}', new AiVerificationResult(true, null, 1.0, null, null)],
    ['extractedData as text', '{"isValid": true, "extractedData": "a"}', new AiVerificationResult(true, null, 1.0, null, null)],
    ['null score and nulls', '{"isValid": true, "confidenceScore": null, "rejectionReason": null, "providerUsed": null}', new AiVerificationResult(true, null, 1.0, null, null)],
    ['integer score', '{"isValid": true, "confidenceScore": 1}', new AiVerificationResult(true, null, 1, null, null)],
  ])('200 with %s', async (_case, body, expected) => {
    reply = json(200, body);
    const result = await AiVerificationService.verifyDocument(photo('a.jpg'), 'face_id', {}, endpoint);
    expect(result).not.toBe(AiVerificationResult.fallback);
    expect(result).toEqual(expected);
  });

  // Each of these bodies would read as a refusal if it were parsed, so getting the fallback proves it was not.
  const refusal = '{"isValid": false, "rejectionReason": "مرفوض"}';
  it.each<[string, Reply]>([
    ['a number as rejectionReason', json(200, '{"isValid": false, "rejectionReason": 3}')],
    ['a number as providerUsed', json(200, '{"isValid": false, "providerUsed": 3}')],
    ['text as confidenceScore', json(200, '{"isValid": false, "confidenceScore": "0.9"}')],
    ['malformed JSON', json(200, '{"isValid": false,')],
    ['a JSON list', json(200, '[{"isValid": false}]')],
    ['JSON null', json(200, 'null')],
    ['malformed UTF-8', json(200, Buffer.concat([Buffer.from('{"isValid": false, "rejectionReason": "'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]))],
    ['status 500', json(500, refusal)],
    ['status 404', json(404, refusal)],
    ['status 201', json(201, refusal)],
    ['a dropped connection', (res) => res.socket?.destroy()],
  ])('gives the fallback result for %s', async (_case, answer) => {
    reply = answer;
    const result = await AiVerificationService.verifyDocument(photo('a.jpg'), 'face_id', {}, endpoint);
    expect(result).toBe(AiVerificationResult.fallback);
    expect(result).toEqual(new AiVerificationResult(true, null, 0.5, null, null, false));
  });

  it('gives the fallback result when the photo cannot be read', async () => {
    reply = json(404, 'gone');
    const missing: ImageFile = { uri: `${endpoint.origin}/missing.jpg`, name: 'missing.jpg', size: 0, mime: 'image/jpeg' };
    const result = await AiVerificationService.verifyDocument(missing, 'face_id', {}, endpoint);
    expect(result).toBe(AiVerificationResult.fallback);
    expect(received.map((r) => r.url)).toEqual(['/missing.jpg']);
  });

  it('waits for a reply that is slow after its headers, since the time limit covers connecting only', async () => {
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"isValid": false,');
      setTimeout(() => res.end(' "rejectionReason": "متأخر"}'), endpoint.connectTimeoutMs * 2);
    };
    const result = await AiVerificationService.verifyDocument(photo('a.jpg'), 'face_id', {}, endpoint);
    expect(result).toEqual(new AiVerificationResult(false, 'متأخر', 1.0, null, null));
  });
});

describe('unreachable verifier', () => {
  it('gives the fallback result at once when nothing listens', async () => {
    const closed = createServer();
    const port = await listen(closed);
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const result = await AiVerificationService.verifyDocument(photo('a.jpg'), 'face_id', {}, {
      origin: `http://127.0.0.1:${port}`,
      connectTimeoutMs: 60_000,
    });
    expect(result).toBe(AiVerificationResult.fallback);
  });

  it('ends a request that never gets an answer at the connection time-out', async () => {
    const sockets: Socket[] = [];
    const silent = createTcpServer((socket) => void sockets.push(socket));
    const port = await listen(silent);
    const started = Date.now();
    try {
      const result = await AiVerificationService.verifyDocument(photo('a.jpg'), 'face_id', {}, {
        origin: `http://127.0.0.1:${port}`,
        connectTimeoutMs: 500,
      });
      const elapsed = Date.now() - started;
      expect(result).toBe(AiVerificationResult.fallback);
      expect(sockets).toHaveLength(1);
      expect(elapsed).toBeGreaterThanOrEqual(450);
      expect(elapsed).toBeLessThan(3_000);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  it('allows 18 seconds for connecting by default', () => {
    expect(defaultVerificationEndpoint.connectTimeoutMs).toBe(18_000);
  });
});
