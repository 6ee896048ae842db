-- One profile row per account. Standing (approval, ban, deletion) and the admin role belong to the
-- administration; a member writes only their own contact and document fields.

create table public.users (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text,
  phone_primary text check (phone_primary ~ '^01[0-9]{9}$'),
  phone_secondary text check (phone_secondary ~ '^01[0-9]{9}$'),
  email text check (email is null or char_length(email) <= 320),
  role text not null default 'buyer' check (role in ('buyer', 'swapper', 'admin')),
  is_kyc_complete boolean not null default false,
  slides_agreed_all_four boolean not null default false,
  slides_agreed_at timestamptz,
  national_id_front_url text,
  national_id_back_url text,
  face_id_image_url text,
  is_deleted boolean not null default false,
  is_banned boolean not null default false,
  is_approved boolean not null default false,
  approved_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- The review queue reads accounts waiting for approval.
create index users_review_queue_idx on public.users (created_at) where not is_approved and not is_deleted;

-- True for a request made by a member through the API; false for the administration's own
-- functions (security definer), the service key and migrations.
create function private.is_member_request() returns boolean
language sql stable
set search_path = ''
as $$
  select current_user in ('anon', 'authenticated')
$$;

-- Definer: the users policies themselves ask it, so it must not go through them.
create function private.is_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.users u
    where u.id = auth.uid() and u.role = 'admin' and not u.is_deleted and not u.is_banned
  )
$$;

-- A member who may still act: has a profile, is neither deleted nor banned. Runs as the caller,
-- who can always read their own row.
create function private.is_active_member() returns boolean
language sql stable
set search_path = ''
as $$
  select exists (
    select 1 from public.users u
    where u.id = auth.uid() and not u.is_deleted and not u.is_banned
  )
$$;

-- Not turned away: no profile yet (a sign-up whose profile write failed may retry its uploads),
-- or a profile that is neither deleted nor banned.
create function private.is_not_blocked() returns boolean
language sql stable
set search_path = ''
as $$
  select not exists (
    select 1 from public.users u where u.id = auth.uid() and (u.is_deleted or u.is_banned)
  )
$$;

-- Document references must point into the member's own vault folder, with no "." or ".." step
-- that would lead out of it.
create function private.assert_own_vault_paths(p_user_id uuid, variadic p_paths text[]) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if exists (select 1 from unnest(p_paths) as p (path)
             where p.path not like p_user_id::text || '/%' or p.path ~ '(^|/)\.\.?(/|$)') then
    raise exception 'documents must be stored in the member''s own folder' using errcode = '42501';
  end if;
end
$$;

-- Whether the caller may name this number as their profile phone: an account that signs in by
-- phone names that number (in the local form); any other account names no one else's sign-in
-- number. Definer: sign-in identities are not readable by members.
create function private.may_claim_phone(p_phone text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select p_phone is null or coalesce((
    select case
      when regexp_replace(coalesce(au.phone, ''), '^\+', '') ~ '^201[0-9]{9}$'
        then p_phone = '0' || substr(regexp_replace(au.phone, '^\+', ''), 3)
      else not exists (
        select 1 from auth.users o
        where o.id <> au.id and regexp_replace(coalesce(o.phone, ''), '^\+', '') = '2' || p_phone
      )
    end
    from auth.users au where au.id = auth.uid()
  ), false)
$$;

-- The signed-in caller's id; functions that act for a member start here.
create function private.require_uid() returns uuid
language plpgsql stable
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'sign in first' using errcode = '42501';
  end if;
  return auth.uid();
end
$$;

revoke execute on function private.is_member_request(), private.is_admin(), private.is_active_member(),
  private.is_not_blocked(), private.assert_own_vault_paths(uuid, text[]), private.may_claim_phone(text),
  private.require_uid() from public;
grant execute on function private.is_member_request(), private.is_admin(), private.is_active_member(),
  private.is_not_blocked(), private.assert_own_vault_paths(uuid, text[]), private.may_claim_phone(text),
  private.require_uid()
  to anon, authenticated, service_role;

create function private.guard_user_row() returns trigger
language plpgsql
set search_path = ''
as $$
begin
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

create trigger users_guard
before insert or update on public.users
for each row execute function private.guard_user_row();

alter table public.users enable row level security;

create policy "members read their own row" on public.users
for select to authenticated
using (id = (select auth.uid()) or (select private.is_admin()));

create policy "members create their own row" on public.users
for insert to authenticated
with check (id = (select auth.uid()));

create policy "members update their own row" on public.users
for update to authenticated
using (id = (select auth.uid()))
with check (id = (select auth.uid()));
