import type { ServerResponse } from 'node:http';

import { chooseEncoding, compress } from './compression';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  sendText(res, status, text, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

const headerValue = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';

/**
 * Sends a body that is already JSON text (as the database produced it), compressed when the
 * caller accepts a coding and the body is worth it.
 */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(text);
  const send = (bytes: Buffer, coding: Record<string, string>) => {
    res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length), Vary: 'Accept-Encoding', ...coding });
    res.end(bytes);
  };
  const encoding = chooseEncoding(res.req, headerValue(headers, 'content-type'), body.length);
  if (!encoding) return send(body, {});
  compress(body, encoding).then(
    (compressed) => send(compressed, { 'Content-Encoding': encoding }),
    () => send(body, {}),
  );
}

export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, headers);
  res.end();
}
