// What a caller may do on a private topic, as hosted Realtime works it out when a channel joins:
// a probe row of the topic is written as the owner, then read (and one written) as the caller
// with realtime.topic() set to the topic, so the policies on realtime.messages decide. All of it
// is rolled back, probes and settings alike; a failing check counts as refused.

export const TOPIC_ACCESS = '_local_realtime.topic_access';

export const TOPIC_ACCESS_SQL = `
create or replace function ${TOPIC_ACCESS}(p_topic text, p_caller jsonb)
returns jsonb language plpgsql as $$
declare
  probe uuid;
  may_read boolean := false;
  may_write boolean := false;
begin
  begin
    insert into realtime.messages (topic, extension, private) values (p_topic, 'broadcast', true)
    returning id into probe;
    perform pg_catalog.set_config('request.jwt.claims', p_caller ->> 'claims', true),
            pg_catalog.set_config('request.jwt.claim.sub', p_caller ->> 'sub', true),
            pg_catalog.set_config('request.jwt.claim.role', p_caller ->> 'role', true),
            pg_catalog.set_config('realtime.topic', p_topic, true),
            pg_catalog.set_config('role', p_caller ->> 'role', true);
    begin
      may_read := exists (select 1 from realtime.messages m where m.id = probe and m.topic = p_topic);
    exception when others then
      may_read := false;
    end;
    begin
      insert into realtime.messages (topic, extension, private) values (p_topic, 'broadcast', true);
      may_write := true;
    exception when others then
      may_write := false;
    end;
    raise exception using errcode = 'P0001', message = 'probe undone';
  exception when others then
    null;
  end;
  return pg_catalog.jsonb_build_object('read', may_read, 'write', may_write);
end
$$;
revoke all on function ${TOPIC_ACCESS}(text, jsonb) from public;
`;
