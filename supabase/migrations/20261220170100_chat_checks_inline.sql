-- A chat message is checked three times as it is written and streamed: whether its writer is a
-- party of the room and an approved member, and whether it may hold a contact; then whether its
-- reader is a party. Each function these checks call costs more in the embedded database than the
-- row it reads, so the room and member checks become part of the rules themselves, and the quick
-- look for a contact reads its patterns as written out here rather than through two more calls.
-- Who may do what is unchanged: the rooms and member rows are read as the caller, who may read
-- their own room and their own row (the rules of those tables ask the administrator check only
-- when the caller is neither).

drop policy "parties read their room's messages" on public.chat_messages;
create policy "parties read their room's messages" on public.chat_messages
for select to authenticated
using (
  exists (
    select 1 from public.chat_rooms r
    where r.id = chat_room_id and (select auth.uid()) in (r.requester_id, r.owner_id)
  )
  or (select private.is_admin())
);

drop policy "approved parties write in their own name" on public.chat_messages;
create policy "approved parties write in their own name" on public.chat_messages
for insert to authenticated
with check (
  sender_id = (select auth.uid())
  and exists (
    select 1 from public.chat_rooms r
    where r.id = chat_room_id and (select auth.uid()) in (r.requester_id, r.owner_id)
  )
  and exists (
    select 1 from public.users u
    where u.id = (select auth.uid()) and not u.is_deleted and not u.is_banned and (u.is_approved or u.role = 'admin')
  )
);

-- The quick look of the screening, with the characters that need translating, the two patterns
-- and the words spelled out from the rules as they stand (as the earlier look spelled out the
-- words); a message where any is found is masked piece by piece as before. A later change to the
-- rules rebuilds this function in its own migration; the tests compare it with the app's check.
do $migration$
declare
  v_rules jsonb := private.message_security_rules();
  v_class text;
  v_words text;
begin
  select string_agg(chr(z.value::integer) || '-' || chr(z.value::integer + 9), '' order by z.value::integer)
  into v_class
  from jsonb_array_elements_text(v_rules -> 'digitZeros') z
  where z.value::integer <> ascii('0');
  select v_class || string_agg(chr(c.value::integer), '')
  into v_class
  from (select value from jsonb_array_elements_text(v_rules -> 'spaceCodePoints')
        union all select value from jsonb_array_elements_text(v_rules -> 'atSignCodePoints')) c;
  select string_agg(regexp_replace(w.value, '([.^$*+?()\[\]{}|\\-])', '\\\1', 'g'), '|')
  into v_words
  from jsonb_array_elements_text(v_rules -> 'blockedWords') w;
  execute format(
    $sql$create or replace function private.mask_contacts(p_text text) returns text
         language plpgsql immutable
         set search_path = ''
         as $body$
         declare
           v_read text := p_text;
         begin
           if p_text ~ %L then
             v_read := private.screening_translation(p_text);
           end if;
           if v_read !~ %L and v_read !~ %L and lower(v_read) !~ %L then
             return p_text;
           end if;
           return private.mask_contacts_piecewise(p_text);
         end
         $body$$sql$,
    '[' || v_class || ']', v_rules ->> 'phonePattern', v_rules ->> 'emailPattern', '(?:' || v_words || ')');
end
$migration$;
