-- Live delivery through private Broadcast topics instead of a check per subscriber and change:
-- each change is sent once, by trigger, to the topics of those it concerns, and who may join a
-- topic is decided once per join by the read policy on realtime.messages. `member:<id>` carries
-- a member's notices (their requests and the answers to them, messages from the other party of
-- their rooms, their alerts); `room:<id>` carries a chat room's messages and consent changes.
-- Payloads are shaped by realtime.broadcast_changes: the event is the operation, the payload
-- holds table, schema, operation, record and old_record.

-- The chat room a `room:<id>` topic names; null for any other topic, so no cast can fail.
create function private.room_of_topic(topic text) returns uuid
language sql immutable
set search_path = ''
as $$
  select case
    when topic ~ '^room:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then pg_catalog.substr(topic, 6)::uuid
  end
$$;
grant execute on function private.room_of_topic(text) to authenticated;

create policy "members join their own topic and their rooms' topics" on realtime.messages
for select to authenticated
using (
  (select realtime.topic()) = 'member:' || (select auth.uid())::text
  or exists (
    select 1 from public.chat_rooms r
    where r.id = (select private.room_of_topic(realtime.topic()))
      and (select auth.uid()) in (r.requester_id, r.owner_id)
  )
);

create function private.send_chat_message_live() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  room public.chat_rooms;
begin
  perform realtime.broadcast_changes('room:' || coalesce(new.chat_room_id, old.chat_room_id)::text, tg_op, tg_op,
    tg_table_name, tg_table_schema, new, old);
  if tg_op = 'INSERT' then
    select * into room from public.chat_rooms r where r.id = new.chat_room_id;
    perform realtime.broadcast_changes(
      'member:' || (case when room.owner_id = new.sender_id then room.requester_id else room.owner_id end)::text,
      tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  end if;
  return null;
end
$$;
create trigger chat_messages_live after insert or update or delete on public.chat_messages
for each row execute function private.send_chat_message_live();

create function private.send_chat_room_live() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform realtime.broadcast_changes('room:' || new.id::text, tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  return null;
end
$$;
create trigger chat_rooms_live after update on public.chat_rooms
for each row execute function private.send_chat_room_live();

-- Both parties: the receiver hears of a new request, the sender of its answer, and each one's
-- list of requests follows every change.
create function private.send_match_request_live() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform realtime.broadcast_changes('member:' || new.receiver_id::text, tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  perform realtime.broadcast_changes('member:' || new.sender_id::text, tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  return null;
end
$$;
create trigger match_requests_live after insert or update on public.match_requests
for each row execute function private.send_match_request_live();

create function private.send_member_alert_live() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform realtime.broadcast_changes('member:' || new.user_id::text, tg_op, tg_op, tg_table_name, tg_table_schema, new, old);
  return null;
end
$$;
create trigger member_alerts_live after insert on public.member_alerts
for each row execute function private.send_member_alert_live();

revoke execute on function private.send_chat_message_live(), private.send_chat_room_live(),
  private.send_match_request_live(), private.send_member_alert_live() from public;
