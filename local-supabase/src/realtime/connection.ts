// One client socket: its joined channels and the Phoenix events realtime-js sends on them.
// Frames are handled one after another, so a join completes before the next frame is read.
import { randomUUID } from 'node:crypto';

import WebSocket from 'ws';

import { JwtError, verifyJwt } from '../auth/jwt';
import type { JwtClaims } from '../http/types';
import { JoinRefused, postgresBindings } from './bindings';
import type { PostgresBinding } from './delivery';
import type { HubChannel, RealtimeHub } from './hub';
import { decodeFrame, encodeFrame, type Frame, type Vsn } from './protocol';
import { topicAccess, type TopicAccess } from './topicMessages';

type Payload = Record<string, unknown>;

const asObject = (value: unknown): Payload =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : {};

class JoinedChannel implements HubChannel {
  constructor(
    readonly topic: string,
    readonly joinRef: string | null,
    public claims: JwtClaims,
    readonly bindings: readonly PostgresBinding[],
    readonly presenceKey: string,
    readonly presenceEnabled: boolean,
    readonly broadcastSelf: boolean,
    readonly isPrivate: boolean,
    public mayWrite: boolean,
    private readonly connection: RealtimeConnection,
  ) {}

  send(event: string, payload: Payload): void {
    this.connection.push({ join_ref: this.joinRef, ref: null, topic: this.topic, event, payload });
  }

  expire(reason: string): void {
    this.connection.close(this, reason);
  }
}

async function verifyToken(token: string, secret: string): Promise<JwtClaims> {
  try {
    return await verifyJwt(token, secret);
  } catch (error) {
    const expired = error instanceof JwtError && error.reason === 'expired';
    throw new JoinRefused(`InvalidJWTToken: ${expired ? 'Token has expired' : 'Token is invalid'}`);
  }
}

const unauthorized = (action: string, topic: string) =>
  `Unauthorized: You do not have permissions to ${action} this Channel topic: ${topic.slice('realtime:'.length)}`;

export class RealtimeConnection {
  private readonly channels = new Map<string, JoinedChannel>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly ws: WebSocket,
    private readonly vsn: Vsn,
    private readonly apikey: string,
    private readonly hub: RealtimeHub,
  ) {}

  receive(data: Buffer, isBinary: boolean): void {
    const frame = decodeFrame(data, isBinary, this.vsn);
    if (!frame) return;
    this.queue = this.queue.then(() => this.handle(frame)).catch(() => undefined);
  }

  push(frame: Frame): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    const encoded = encodeFrame(frame, this.vsn);
    if (encoded !== undefined) this.ws.send(encoded);
  }

  private reply(frame: Frame, status: 'ok' | 'error', response: Payload): void {
    this.push({ join_ref: frame.join_ref, ref: frame.ref, topic: frame.topic, event: 'phx_reply', payload: { status, response } });
  }

  private async handle(frame: Frame): Promise<void> {
    if (frame.topic === 'phoenix' && frame.event === 'heartbeat') return this.reply(frame, 'ok', {});
    if (frame.event === 'phx_join') return this.join(frame);
    const channel = this.channels.get(frame.topic);
    if (!channel) return this.reply(frame, 'error', { reason: 'unmatched topic' });
    switch (frame.event) {
      case 'phx_leave':
        this.drop(channel);
        return this.reply(frame, 'ok', {});
      case 'access_token':
        return this.refreshToken(channel, frame);
      case 'broadcast':
        if (!channel.mayWrite) return this.reply(frame, 'error', { reason: unauthorized('write to', channel.topic) });
        this.hub.broadcast(channel, frame.payload);
        return this.reply(frame, 'ok', {});
      case 'presence':
        if (!channel.mayWrite) return this.reply(frame, 'error', { reason: unauthorized('write to', channel.topic) });
        if (frame.payload.event === 'track') this.hub.presence.track(channel, asObject(frame.payload.payload), this.hub.membersOf(channel.topic));
        else if (frame.payload.event === 'untrack') this.hub.presence.untrack(channel, this.hub.membersOf(channel.topic));
        return this.reply(frame, 'ok', {});
      default:
        return this.reply(frame, 'error', { reason: `unknown event ${frame.event}` });
    }
  }

  private async join(frame: Frame): Promise<void> {
    const config = asObject(frame.payload.config);
    const presence = asObject(config.presence);
    const broadcast = asObject(config.broadcast);
    const token = typeof frame.payload.access_token === 'string' ? frame.payload.access_token : this.apikey;
    let channel: JoinedChannel;
    let echo: Awaited<ReturnType<typeof postgresBindings>>['echo'];
    try {
      if (!frame.topic.startsWith('realtime:')) throw new JoinRefused('Topic must start with realtime:');
      const claims = await verifyToken(token, this.hub.jwtSecret);
      // A private topic is let in by the policies on realtime.messages, once per join, as hosted Realtime does.
      const isPrivate = config.private === true;
      const access = isPrivate ? await this.admitted(claims, frame.topic) : undefined;
      const result = await postgresBindings(this.hub.db, this.hub.capture, claims, config.postgres_changes);
      echo = result.echo;
      const key = typeof presence.key === 'string' && presence.key !== '' ? presence.key : randomUUID();
      channel = new JoinedChannel(
        frame.topic,
        frame.join_ref ?? frame.ref,
        claims,
        result.bindings,
        key,
        presence.enabled === true,
        broadcast.self === true,
        isPrivate,
        access?.write ?? true,
        this,
      );
    } catch (error) {
      // An unexpected failure still answers the join, so the client is not left waiting for a timeout.
      return this.reply(frame, 'error', { reason: error instanceof JoinRefused ? error.message : 'Internal server error' });
    }
    const previous = this.channels.get(frame.topic);
    if (previous) this.drop(previous);
    this.channels.set(frame.topic, channel);
    this.hub.join(channel);
    this.reply(frame, 'ok', { postgres_changes: echo });
    const subTopic = frame.topic.slice('realtime:'.length);
    if (echo.length > 0) {
      channel.send('system', { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: subTopic });
    }
    if (channel.presenceEnabled) channel.send('presence_state', this.hub.presence.state(frame.topic));
  }

  /** What the caller may do on a private topic; refused when they may not read it. */
  private async admitted(claims: JwtClaims, topic: string): Promise<TopicAccess> {
    const access = await topicAccess(this.hub.db.priority(), claims, topic.slice('realtime:'.length));
    if (!access.read) throw new JoinRefused(unauthorized('read from', topic));
    return access;
  }

  private async refreshToken(channel: JoinedChannel, frame: Frame): Promise<void> {
    const token = frame.payload.access_token;
    try {
      const claims = await verifyToken(typeof token === 'string' ? token : '', this.hub.jwtSecret);
      // A new token may be someone else's: a private topic asks its policies again.
      const access = channel.isPrivate ? await this.admitted(claims, channel.topic) : undefined;
      channel.claims = claims;
      channel.mayWrite = access?.write ?? true;
    } catch (error) {
      return this.close(channel, error instanceof Error ? error.message : 'InvalidJWTToken');
    }
  }

  /** Ends one channel from the server side, telling the client why. */
  close(channel: JoinedChannel, reason: string): void {
    if (this.channels.get(channel.topic) !== channel) return;
    channel.send('system', { message: reason, status: 'error', extension: 'system', channel: channel.topic.slice('realtime:'.length) });
    channel.send('phx_close', {});
    this.drop(channel);
  }

  private drop(channel: JoinedChannel): void {
    if (this.channels.get(channel.topic) === channel) this.channels.delete(channel.topic);
    this.hub.leave(channel);
  }

  /** The socket is gone: every channel on it leaves. */
  closed(): void {
    for (const channel of [...this.channels.values()]) this.drop(channel);
  }
}
