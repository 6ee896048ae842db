-- Notices of new requests, answers and chat messages: the member turns them on or off for the
-- account (the users guard lets members write this column, the policies only their own row), and
-- the app hears the changes through the realtime publication under the same row rules.
alter table public.users add column notifications_enabled boolean not null default true;

do $$
begin
  if not exists (
    select 1 from pg_publication_tables
    where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'match_requests'
  ) then
    alter publication supabase_realtime add table public.match_requests;
  end if;
end
$$;
