-- A ban ends what the banned member could still reach. The ban lived only in `users`, so after a
-- reveal the other party's numbers went out unmasked and the banned member could sign in to read them.
-- Now a ban
--   * clears both consents of every room the member is a party of: messages are screened and
--     masked again from the ban on, for both sides, and the app shows the room as not revealed;
--   * reaches sign-in: `auth.users.banned_until` (what the authentication service checks at
--     password and code sign-in and at every token refresh), so open sessions end at their next refresh.
-- While either party is banned or deleted no consent is given. Lifting the ban lifts `banned_until`
-- only: the consents stay cleared, and the two parties agree again if they still want to.

-- Far ahead rather than 'infinity', which not every client of `auth.users` can read.
create function private.ban_end() returns timestamptz
language sql immutable
set search_path = ''
as $$
  select timestamptz '2999-12-31 00:00:00+00'
$$;

create function private.apply_ban(p_user_id uuid, p_banned boolean) returns void
language plpgsql
set search_path = ''
as $$
begin
  if p_banned then
    update public.chat_rooms r set
      requester_consent = false, requester_consented_at = null,
      owner_consent = false, owner_consented_at = null
    where (r.requester_id = p_user_id or r.owner_id = p_user_id)
      and (r.requester_consent or r.owner_consent);
  end if;
  update auth.users u set banned_until = case when p_banned then private.ban_end() end
  where u.id = p_user_id;
end
$$;

create function private.apply_member_ban() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.apply_ban(new.id, new.is_banned);
  return null;
end
$$;

create trigger users_ban_reaches_rooms_and_sign_in
after update of is_banned on public.users
for each row when (new.is_banned is distinct from old.is_banned)
execute function private.apply_member_ban();

-- The consent function lets only a member in good standing consent; this holds the other party
-- to it too, whatever makes the update.
create function private.refuse_consent_with_banned_party() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if ((new.requester_consent and not old.requester_consent) or (new.owner_consent and not old.owner_consent))
     and not (private.in_good_standing(new.requester_id) and private.in_good_standing(new.owner_id)) then
    raise exception 'لا يمكن إظهار أرقام التواصل في هذه المحادثة لأن حساب الطرف التاني موقوف أو محذوف.'
      using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger chat_rooms_consent_needs_good_standing
before update of requester_consent, owner_consent on public.chat_rooms
for each row execute function private.refuse_consent_with_banned_party();

revoke execute on function private.ban_end(), private.apply_ban(uuid, boolean), private.apply_member_ban(),
  private.refuse_consent_with_banned_party() from public;

-- Members banned before today: the same as a ban made now.
select private.apply_ban(u.id, true) from public.users u where u.is_banned;
