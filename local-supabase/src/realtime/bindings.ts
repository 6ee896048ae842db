// The postgres_changes part of a join: checked against the publication and the subscriber's
// column privileges before the channel is joined.
import type { Database } from '../db/types';
import type { JwtClaims } from '../http/types';
import type { ChangeCapture } from './capture';
import type { PostgresBinding } from './delivery';
import { checkFilter, parseFilter } from './filter';

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
/**
 * One counter for the whole process, so an id is not repeated across channels or sockets; delivery
 * sends these ids back in `ids` to say which bindings a change matched.
 */
let nextBindingId = 1;

/**
 * The message of this error is sent to the client as the reason for a failed join; any other error
 * thrown while joining is answered as an internal server error.
 */
export class JoinRefused extends Error {}

export interface RequestedChange {
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

/**
 * Null and absent both end up undefined for table and filter. An entry that is not an object is
 * read as an empty one and so fails the check on event.
 */
function requested(value: unknown): RequestedChange {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const optional = (x: unknown) => x === undefined || x === null || typeof x === 'string';
  if (typeof v.event !== 'string' || typeof v.schema !== 'string' || !optional(v.table) || !optional(v.filter)) {
    throw new JoinRefused('Invalid postgres_changes parameters: event and schema are required');
  }
  return {
    event: v.event,
    schema: v.schema,
    table: (v.table as string | null) ?? undefined,
    filter: (v.filter as string | null) ?? undefined,
  };
}

/**
 * Answers both an unpublished table and a filter column the role may not read, so the reply does
 * not tell which it was.
 */
const unavailable = (r: RequestedChange) =>
  new JoinRefused(
    'Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect ' +
      `parameters: [event: ${r.event}, schema: ${r.schema}, table: ${r.table ?? '*'}, filters: [${r.filter ?? ''}]]`,
  );

export async function postgresBindings(
  db: Database,
  capture: ChangeCapture,
  claims: JwtClaims,
  config: unknown,
): Promise<{ bindings: PostgresBinding[]; echo: (RequestedChange & { id: number })[] }> {
  if (config === undefined || config === null) return { bindings: [], echo: [] };
  if (!Array.isArray(config)) throw new JoinRefused('postgres_changes must be a list');
  const requests = config.map(requested);
  // Must finish before the loop: published() and publishedIn() read the table map it rebuilds, and
  // it empties the column cache, so selectable() sees current grants.
  if (requests.length > 0) await capture.sync();
  const bindings: PostgresBinding[] = [];
  const echo: (RequestedChange & { id: number })[] = [];
  for (const r of requests) {
    // Delivery compares with upper-case kinds, so 'insert' is bound as 'INSERT', while the echo
    // keeps the client's spelling.
    const event = r.event.toUpperCase();
    if (!EVENTS.has(event)) throw new JoinRefused(`Invalid event ${r.event}: use *, INSERT, UPDATE or DELETE`);
    const allTables = r.table === undefined || r.table === '*';
    const table = allTables ? undefined : capture.published(r.schema, r.table as string);
    if (allTables ? capture.publishedIn(r.schema).length === 0 : !table) throw unavailable(r);
    const binding: PostgresBinding = { id: nextBindingId++, event: event as PostgresBinding['event'], schema: r.schema, table: r.table };
    if (r.filter !== undefined && r.filter !== '') {
      const filter = parseFilter(r.filter);
      // A whole-schema request leaves table undefined, so a filter on '*' is refused here even
      // when it parses.
      if (!filter || !table) throw new JoinRefused(`Invalid filter ${r.filter}: use column=eq.value on one table`);
      // A filter on a column the subscriber may not read would tell them its values.
      const readable = await capture.selectable(claims.role, table);
      if (!readable.has(filter.column)) throw unavailable(r);
      // The value is tried against its column now, so 'abc' on an integer column refuses the join
      // instead of failing later on each change.
      binding.filter = Object.freeze(
        await checkFilter(db, table, filter).catch(() => {
          throw new JoinRefused(`Invalid filter ${r.filter}: the value does not fit column ${filter.column}`);
        }),
      );
    }
    bindings.push(binding);
    echo.push({ ...r, id: binding.id });
  }
  return { bindings, echo };
}
