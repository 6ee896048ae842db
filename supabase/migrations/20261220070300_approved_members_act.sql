-- Sending and answering requests, writing in a chat and consenting to reveal contacts are for
-- members the administration has approved, and for administrators. Registration (profile,
-- documents, draft listing, submission) stays open to accounts still under review.

-- Runs as the caller, who can always read their own row.
create function private.is_approved_member() returns boolean
language sql stable
set search_path = ''
as $$
  select exists (
    select 1 from public.users u
    where u.id = auth.uid() and not u.is_deleted and not u.is_banned and (u.is_approved or u.role = 'admin')
  )
$$;

revoke execute on function private.is_approved_member() from public;
grant execute on function private.is_approved_member() to anon, authenticated, service_role;

drop policy "members send requests as themselves" on public.match_requests;
create policy "approved members send requests as themselves" on public.match_requests
for insert to authenticated
with check (sender_id = (select auth.uid()) and (select private.is_approved_member()));

drop policy "receivers answer requests" on public.match_requests;
create policy "approved receivers answer requests" on public.match_requests
for update to authenticated
using (receiver_id = (select auth.uid()))
with check (receiver_id = (select auth.uid()) and (select private.is_approved_member()));

drop policy "parties write in their own name" on public.chat_messages;
create policy "approved parties write in their own name" on public.chat_messages
for insert to authenticated
with check (
  sender_id = (select auth.uid())
  and (select private.is_room_party(chat_room_id))
  and (select private.is_approved_member())
);

create or replace function public.grant_chat_contact_reveal(p_room_id uuid)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if not private.is_approved_member() then
    raise exception 'this account cannot act' using errcode = '42501';
  end if;
  update public.chat_rooms r set
    requester_consent = r.requester_consent or r.requester_id = v_uid,
    requester_consented_at = case when r.requester_id = v_uid and not r.requester_consent then now()
                                  else r.requester_consented_at end,
    owner_consent = r.owner_consent or r.owner_id = v_uid,
    owner_consented_at = case when r.owner_id = v_uid and not r.owner_consent then now()
                              else r.owner_consented_at end
  where r.id = p_room_id and v_uid in (r.requester_id, r.owner_id);
  return private.chat_room_context(p_room_id);
end
$$;
