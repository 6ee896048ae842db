-- A profile's name is shown to visitors as the listing's owner and to the other party of a request
-- before any consent, so it must not carry a phone number or an e-mail address. The check reads the
-- name as the chat screening reads a message; the contact words alone are no contact (and number
-- words such as "واحد" are parts of real names, as in "عبد الواحد"), so only numbers and addresses
-- count here.

create function private.name_shows_contact(p_name text) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_name is not null and (
    private.screening_text(p_name) ~ (private.message_security_rules() ->> 'phonePattern')
    or private.screening_text(p_name) ~ (private.message_security_rules() ->> 'emailPattern')
  )
$$;

revoke execute on function private.name_shows_contact(text) from public;
grant execute on function private.name_shows_contact(text) to anon, authenticated, service_role;

-- As before, with the name check first: it holds for every writer, the administration included.
create or replace function private.guard_user_row() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (tg_op = 'INSERT' or new.full_name is distinct from old.full_name)
     and private.name_shows_contact(new.full_name) then
    raise exception 'الاسم مينفعش يكون فيه رقم تليفون أو بريد إلكتروني. اكتب اسمك زي ما هو في البطاقة.'
      using errcode = '23514', hint = 'full_name_has_contact';
  end if;
  new.updated_at := now();
  if not private.is_member_request() then
    return new;
  end if;

  if (tg_op = 'INSERT' or new.phone_primary is distinct from old.phone_primary)
     and not private.may_claim_phone(new.phone_primary) then
    raise exception 'the profile phone must be the member''s own sign-in number' using errcode = '42501';
  end if;
  if tg_op = 'INSERT' then
    if new.is_approved or new.is_banned or new.is_deleted or new.approved_at is not null then
      raise exception 'account standing is set by the administration' using errcode = '42501';
    end if;
    new.created_at := now();
  else
    if old.is_deleted then
      raise exception 'this account was deleted' using errcode = '42501';
    end if;
    if new.id <> old.id
       or new.is_approved is distinct from old.is_approved
       or new.is_banned is distinct from old.is_banned
       or new.is_deleted is distinct from old.is_deleted
       or new.approved_at is distinct from old.approved_at
       or new.created_at is distinct from old.created_at then
      raise exception 'account standing is set by the administration' using errcode = '42501';
    end if;
    -- An administrator keeps the role; nobody else can reach it.
    if old.role = 'admin' and new.role = 'admin' then
      return new;
    end if;
  end if;

  if new.role not in ('buyer', 'swapper') then
    raise exception 'a member can only be a buyer or a swapper' using errcode = '42501';
  end if;
  perform private.assert_own_vault_paths(new.id, new.national_id_front_url, new.national_id_back_url,
                                         new.face_id_image_url);
  return new;
end
$$;
