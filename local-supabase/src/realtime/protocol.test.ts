// Frames as realtime-js's own serializer writes and reads them.
import Serializer from '@supabase/realtime-js/dist/main/lib/serializer';

import { decodeFrame, encodeFrame, type Frame } from './protocol';

/**
 * Runs decodeFrame and encodeFrame against the client library's serializer, so each direction is
 * checked by an independent implementation of the format. The helpers adapt its callbacks and
 * ArrayBuffers to the Buffers the server code works with.
 */
const serializer = new Serializer();
/**
 * The identity callback turns the serializer's callback result into a plain return value.
 */
const clientEncode = (frame: Frame): string | ArrayBuffer => serializer.encode(frame as never, (out: string | ArrayBuffer) => out);
const clientDecode = (raw: string | ArrayBuffer): Frame => serializer.decode(raw as never, (msg: Frame) => msg);
const toBuffer = (raw: string | ArrayBuffer) => (typeof raw === 'string' ? Buffer.from(raw) : Buffer.from(new Uint8Array(raw)));

const join: Frame = { join_ref: '1', ref: '1', topic: 'realtime:room', event: 'phx_join', payload: { config: { private: false } } };

describe('realtime frames', () => {
  it.each([
    ['a join in 2.0.0', '2.0.0' as const, clientEncode(join), join],
    ['a join in 1.0.0', '1.0.0' as const, JSON.stringify(join), join],
    [
      'a binary user broadcast in 2.0.0',
      '2.0.0' as const,
      clientEncode({ join_ref: '3', ref: '4', topic: 'realtime:room', event: 'broadcast', payload: { type: 'broadcast', event: 'wave', payload: { n: 1 } } }),
      { join_ref: '3', ref: '4', topic: 'realtime:room', event: 'broadcast', payload: { type: 'broadcast', event: 'wave', payload: { n: 1 } } },
    ],
  ])('reads %s', (_what, vsn, raw, expected) => {
    // The binary flag follows from what the serializer produced: strings are read as text frames,
    // and an ArrayBuffer takes the binary path.
    expect(decodeFrame(toBuffer(raw), typeof raw !== 'string', vsn)).toEqual(expected);
  });

  // Each row stops at a different check: JSON.parse throws, the array has four items instead of
  // five, the payload is a string, and the topic is the number 7.
  it.each([
    ['not JSON', '[1,2'],
    ['a short array', '["1","1","t","e"]'],
    ['a payload that is no object', '["1","1","t","e","x"]'],
    ['a topic that is no text', '["1","1",7,"e",{}]'],
  ])('ignores %s', (_what, raw) => {
    expect(decodeFrame(Buffer.from(raw), false, '2.0.0')).toBeUndefined();
  });

  it('writes frames realtime-js reads back, bytes as its binary broadcast', () => {
    const reply: Frame = { join_ref: '1', ref: '1', topic: 'realtime:room', event: 'phx_reply', payload: { status: 'ok', response: {} } };
    expect(clientDecode(encodeFrame(reply, '2.0.0') as string)).toEqual(reply);

    const bytes = new Uint8Array([1, 2, 3]);
    const out = encodeFrame({ join_ref: null, ref: null, topic: 'realtime:room', event: 'broadcast', payload: { type: 'broadcast', event: 'blob', payload: bytes } }, '2.0.0') as Buffer;
    // A Buffer can be a window into a larger shared ArrayBuffer, so only its own range is cut out;
    // passing out.buffer whole could hand the decoder unrelated bytes.
    const decoded = clientDecode(out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength) as ArrayBuffer);
    expect(decoded).toMatchObject({ topic: 'realtime:room', event: 'broadcast', payload: { type: 'broadcast', event: 'blob' } });
    // The bytes are compared apart from the match above, because the payload comes back as an
    // ArrayBuffer and needs a view before its contents can be compared.
    expect(new Uint8Array(decoded.payload.payload as ArrayBuffer)).toEqual(bytes);
  });
});
