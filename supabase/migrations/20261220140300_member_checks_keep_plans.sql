-- Whether the caller is an administrator is asked by the members' own row policy whenever a
-- statement reads past another member's row (every chat message and request written asks so
-- through the approved-member check), and whether a request comes from a member by every
-- screening and guard trigger. As SQL functions with their own search path both were planned
-- again on every call; in PL/pgSQL the plans are kept for the connection. What they answer, and
-- as whom they read, is unchanged.
create or replace function private.is_admin() returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return exists (
    select 1 from public.users u
    where u.id = auth.uid() and u.role = 'admin' and not u.is_deleted and not u.is_banned
  );
end
$$;

create or replace function private.is_member_request() returns boolean
language plpgsql stable
set search_path = ''
as $$
begin
  return current_user in ('anon', 'authenticated');
end
$$;
