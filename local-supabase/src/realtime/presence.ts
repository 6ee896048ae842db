// Presence per topic: each tracked channel holds one entry under its key; changes go out as diffs.
import { randomUUID } from 'node:crypto';

/**
 * Holds the latest payload each member tracked and announces every change to the topic. Both track
 * and untrack update the map first and then pass joins and leaves to diff, while state builds the
 * full picture from the same map. The registry knows only members that track something, so the
 * caller supplies everyone who might listen.
 */
interface Meta extends Record<string, unknown> {
  phx_ref: string;
}

export interface PresenceMember {
  readonly topic: string;
  readonly presenceKey: string;
  readonly presenceEnabled: boolean;
  send(event: string, payload: Record<string, unknown>): void;
}

export class PresenceRegistry {
  private readonly tracked = new Map<string, Map<PresenceMember, Meta>>();

  state(topic: string): Record<string, { metas: Meta[] }> {
    const state: Record<string, { metas: Meta[] }> = {};
    for (const [member, meta] of this.tracked.get(topic) ?? []) {
      // Members can share a presence key, so their metas are collected in one list: two members
      // under "a" give { a: { metas: [m1, m2] } }.
      (state[member.presenceKey] ??= { metas: [] }).metas.push(meta);
    }
    return state;
  }

  track(member: PresenceMember, payload: Record<string, unknown>, everyone: Iterable<PresenceMember>): void {
    const topic = this.tracked.get(member.topic) ?? new Map<PresenceMember, Meta>();
    this.tracked.set(member.topic, topic);
    const previous = topic.get(member);
    // phx_ref follows the spread, so a phx_ref inside the payload cannot replace the fresh one.
    const meta: Meta = { ...payload, phx_ref: randomUUID() };
    topic.set(member, meta);
    // Tracking again replaces the entry, so the old meta is sent as a leave together with the new
    // join.
    this.diff(member, { [member.presenceKey]: { metas: [meta] } }, previous ? { [member.presenceKey]: { metas: [previous] } } : {}, everyone);
  }

  untrack(member: PresenceMember, everyone: Iterable<PresenceMember>): void {
    const topic = this.tracked.get(member.topic);
    const previous = topic?.get(member);
    // Untracking a member that holds no entry sends nothing, so repeated calls have no effect.
    if (!topic || !previous) return;
    topic.delete(member);
    if (topic.size === 0) this.tracked.delete(member.topic);
    this.diff(member, {}, { [member.presenceKey]: { metas: [previous] } }, everyone);
  }

  private diff(member: PresenceMember, joins: object, leaves: object, everyone: Iterable<PresenceMember>): void {
    for (const other of everyone) {
      if (other.topic === member.topic && other.presenceEnabled) other.send('presence_diff', { joins, leaves });
    }
  }
}
