import { TOPIC_ACCESS_SQL } from './topicAccessSql';
import { VISIBILITY_SQL } from './visibilitySql';

// The change queue: a trigger on each published table sends each change by NOTIFY, which
// PostgreSQL delivers once the transaction commits and in commit order. A change that fits the
// payload (under 8000 bytes) travels in it whole, so delivery needs no statement to fetch it; a
// larger one is written to a private table and only its id is sent.

export const CHANGES_CHANNEL = 'local_realtime_changes';
export const TRIGGER_NAME = 'local_realtime_capture';
/** The messages sent to topics travel the same way as published changes, in the same order. */
export const MESSAGES_TRIGGER_NAME = 'local_realtime_messages';

export const INSTALL_SQL = `
create schema if not exists _local_realtime;
revoke all on schema _local_realtime from public;
create table if not exists _local_realtime.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  kind text not null,
  record jsonb,
  old_record jsonb,
  committed_at timestamptz not null default clock_timestamp()
);
create or replace function _local_realtime.capture() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  change_id bigint := pg_catalog.nextval('_local_realtime.changes_id_seq');
  new_row jsonb;
  old_row jsonb;
  whole text;
begin
  if tg_op <> 'DELETE' then new_row := pg_catalog.to_jsonb(new); end if;
  if tg_op <> 'INSERT' then old_row := pg_catalog.to_jsonb(old); end if;
  whole := pg_catalog.json_build_object('id', change_id, 'schema', tg_table_schema, 'table', tg_table_name,
    'kind', tg_op, 'record', new_row, 'oldRecord', old_row, 'committedAt', pg_catalog.clock_timestamp())::text;
  if pg_catalog.octet_length(whole) < 7900 then
    perform pg_catalog.pg_notify('${CHANGES_CHANNEL}', whole);
  else
    insert into _local_realtime.changes (id, schema_name, table_name, kind, record, old_record)
    values (change_id, tg_table_schema, tg_table_name, tg_op, new_row, old_row);
    perform pg_catalog.pg_notify('${CHANGES_CHANNEL}', change_id::text);
  end if;
  return null;
end
$$;
revoke all on function _local_realtime.capture() from public;
create or replace trigger ${MESSAGES_TRIGGER_NAME} after insert on realtime.messages
  for each row execute function _local_realtime.capture();
${VISIBILITY_SQL}
${TOPIC_ACCESS_SQL}
`;

/** What delivery needs to know of each published table. */
export const PUBLISHED_TABLES_SQL = `
select json_build_object(
  'oid', c.oid::bigint, 'schema', n.nspname, 'table', c.relname,
  'rls', c.relrowsecurity, 'replicaFull', c.relreplident = 'f',
  'columns', (select coalesce(json_agg(json_build_object('name', a.attname, 'type', t.typname) order by a.attnum), '[]')
              from pg_attribute a join pg_type t on t.oid = a.atttypid
              where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped),
  'readAs', (select coalesce(json_object_agg(a.attname, format_type(coalesce(nullif(t.typbasetype, 0), a.atttypid), null)), '{}')
             from pg_attribute a join pg_type t on t.oid = a.atttypid
             where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped),
  'primaryKey', (select coalesce(json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum)), '[]')
                 from pg_index i join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey::int2[])
                 where i.indrelid = c.oid and i.indisprimary),
  'captured', exists (select 1 from pg_trigger g where g.tgrelid = c.oid and g.tgname = '${TRIGGER_NAME}')
)::text as j
from pg_publication_tables p
join pg_namespace n on n.nspname = p.schemaname
join pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
where p.pubname = 'supabase_realtime'`;

/** Tables still carrying the trigger after they left the publication. */
export const STALE_TRIGGERS_SQL = `
select json_build_object('schema', n.nspname, 'table', c.relname)::text as j
from pg_trigger g join pg_class c on c.oid = g.tgrelid join pg_namespace n on n.oid = c.relnamespace
where g.tgname = '${TRIGGER_NAME}'
  and not exists (select 1 from pg_publication_tables p
                  where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname)`;

const TAKEN_AS_JSON = `json_build_object('id', id, 'schema', schema_name, 'table', table_name, 'kind', kind,
  'record', record, 'oldRecord', old_record, 'committedAt', committed_at)::text as j`;

/**
 * The queued change a notification named, with any older one still queued: a notification lost
 * on the way leaves its change in the table, and it goes out before the next one rather than never.
 */
export const TAKE_QUEUED_SQL = `delete from _local_realtime.changes where id <= $1 returning ${TAKEN_AS_JSON}`;

/** Changes queued before this server started, whose notifications went to no one. */
export const TAKE_LEFT_OVER_SQL = `delete from _local_realtime.changes returning ${TAKEN_AS_JSON}`;

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const qualified = (schema: string, table: string) => `${quoteIdent(schema)}.${quoteIdent(table)}`;
