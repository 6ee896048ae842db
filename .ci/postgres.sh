# Starts Debian's PostgreSQL 15 cluster and exports CI_DATABASE_URL for a superuser made for the tests.
# Sourced by .ci/run.
if ! pg_lsclusters -h 2>/dev/null | grep -q '^15 *main'; then
  pg_createcluster 15 main >/dev/null
fi
pg_ctlcluster 15 main start 2>/dev/null || true
for _ in $(seq 1 30); do
  pg_isready -q -h 127.0.0.1 -p 5432 && break
  sleep 1
done
su postgres -c "psql -q -v ON_ERROR_STOP=1 -c \"do \\\$\\\$ begin if not exists (select from pg_roles where rolname = 'velorand_ci') then create role velorand_ci login superuser password 'velorand_ci'; end if; end \\\$\\\$;\""
export CI_DATABASE_URL="postgres://velorand_ci:velorand_ci@127.0.0.1:5432/postgres"
