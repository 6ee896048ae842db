-- The requests page shows new requests and answers while it is open; each party receives the
-- changes of the rows its select policy lets it read.
alter publication supabase_realtime add table public.match_requests;
