-- How long one statement of a visitor's or a member's request may run, as a hosted project sets it
-- for these roles, so one slow or hostile request cannot hold the database for everyone else.
-- The service role (the project's own jobs and tools) keeps no limit.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
