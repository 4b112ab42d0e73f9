// Test support: a throw-away PostgreSQL server, as the load bench starts one too.
export { type StartedPostgres, startPostgres } from '../../../harness/postgres.mjs';
