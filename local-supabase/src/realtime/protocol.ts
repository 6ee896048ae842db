// Phoenix channel frames in the two serializers realtime-js speaks: 1.0.0 sends JSON objects,
// 2.0.0 sends JSON arrays and packs user broadcasts in a binary frame.

export type Vsn = '1.0.0' | '2.0.0';
/**
 * Listing another version is not enough to support it: textFrame treats whatever is not 2.0.0 as
 * an object, while encodeFrame writes whatever is not 1.0.0 as an array.
 */
export const SUPPORTED_VSN: readonly Vsn[] = ['1.0.0', '2.0.0'];

export interface Frame {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

/**
 * The frame type is the first byte and differs by direction: binaryFrame accepts only the push
 * type, and binaryBroadcast writes the other.
 */
const USER_BROADCAST_PUSH = 3;
const USER_BROADCAST = 4;
const JSON_ENCODING = 1;

function isPayload(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textFrame(text: string, vsn: Vsn): Frame | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return undefined;
    const [join_ref, ref, topic, event, payload] = parsed as unknown[];
    // The array is turned into the object form so that both versions pass through the same checks
    // below.
    parsed = { join_ref, ref, topic, event, payload };
  }
  if (!isPayload(parsed)) return undefined;
  // The defaults cover missing refs only; a ref that is present but neither null nor a string,
  // such as a number, rejects the whole frame.
  const { join_ref = null, ref = null, topic, event, payload } = parsed;
  const optional = (v: unknown) => v === null || typeof v === 'string';
  if (typeof topic !== 'string' || typeof event !== 'string' || !isPayload(payload)) return undefined;
  if (!optional(join_ref) || !optional(ref)) return undefined;
  return { join_ref: join_ref as string | null, ref: ref as string | null, topic, event, payload };
}

/** The binary user-broadcast push: lengths, then join ref, ref, topic, event, metadata, payload. */
function binaryFrame(data: Buffer): Frame | undefined {
  // Seven bytes are the fixed header: the type, five lengths and the encoding.
  if (data.length < 7 || data[0] !== USER_BROADCAST_PUSH) return undefined;
  const lengths = [data[1], data[2], data[3], data[4], data[5]];
  const encoding = data[6];
  let offset = 7;
  const [joinRef, ref, topic, userEvent, metadata] = lengths.map((length) => {
    const part = data.subarray(offset, offset + length).toString('utf8');
    offset += length;
    return part;
  });
  // subarray shortens a range that runs past the end instead of throwing, so the lengths are
  // checked here. Lengths of 1, 1, 13, 4 and 0 put the body at 7 + 19 = 26, and a 25-byte frame is
  // dropped.
  if (offset > data.length) return undefined;
  const body = data.subarray(offset);
  let inner: unknown;
  let meta: unknown = {};
  try {
    // Any encoding other than JSON is kept as a copied Uint8Array, the type encodeFrame looks for
    // when it chooses the binary form.
    inner = encoding === JSON_ENCODING ? JSON.parse(body.toString('utf8')) : new Uint8Array(body);
    if (metadata) meta = JSON.parse(metadata);
  } catch {
    return undefined;
  }
  // Empty refs become null, as in text frames. The metadata is spread first, so it cannot override
  // type, event or payload.
  return {
    join_ref: joinRef || null,
    ref: ref || null,
    topic,
    event: 'broadcast',
    payload: { ...(isPayload(meta) ? meta : {}), type: 'broadcast', event: userEvent, payload: inner },
  };
}

export function decodeFrame(data: Buffer, isBinary: boolean, vsn: Vsn): Frame | undefined {
  if (isBinary) return vsn === '2.0.0' ? binaryFrame(data) : undefined;
  return textFrame(data.toString('utf8'), vsn);
}

/** A broadcast whose payload is bytes goes out as the binary user-broadcast frame. */
function binaryBroadcast(frame: Frame, bytes: Uint8Array): Buffer | undefined {
  const strings = [frame.topic, String(frame.payload.event ?? ''), ''].map((s) => Buffer.from(s, 'utf8'));
  // Each length must fit in one byte, and it counts UTF-8 bytes, not characters. A topic or event
  // over 255 bytes yields no frame.
  if (strings.some((s) => s.length > 255)) return undefined;
  const header = Buffer.from([USER_BROADCAST, strings[0].length, strings[1].length, strings[2].length, 0]);
  return Buffer.concat([header, ...strings, Buffer.from(bytes)]);
}

export function encodeFrame(frame: Frame, vsn: Vsn): string | Buffer | undefined {
  const inner = frame.payload.payload;
  if (frame.event === 'broadcast' && inner instanceof Uint8Array) {
    // Raw bytes are not sent to 1.0.0 clients, so callers must be ready for undefined and send
    // nothing.
    return vsn === '2.0.0' ? binaryBroadcast(frame, inner) : undefined;
  }
  if (vsn === '1.0.0') return JSON.stringify(frame);
  return JSON.stringify([frame.join_ref, frame.ref, frame.topic, frame.event, frame.payload]);
}
