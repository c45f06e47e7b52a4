// What a hosted project already has before its migrations run: roles, the auth schema and
// auth.uid(), the realtime publication. Every statement is idempotent; it runs at each start.

export const PLATFORM_SQL = `
do $$
declare
  r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role'] loop
    if not exists (select 1 from pg_catalog.pg_roles where rolname = r) then
      begin
        execute format('create role %I nologin noinherit%s', r,
          case when r = 'service_role' then ' bypassrls' else '' end);
      exception when duplicate_object or unique_violation then
        null; -- created meanwhile by a backend on another database of this cluster
      end;
    end if;
  end loop;
end;
$$;
-- A superuser may already switch to any role; others need membership.
do $$
declare
  r text;
begin
  if not (select rolsuper from pg_catalog.pg_roles where rolname = current_user) then
    foreach r in array array['anon', 'authenticated', 'service_role'] loop
      if not pg_catalog.pg_has_role(current_user, r, 'member') then
        execute format('grant %I to %I', r, current_user);
      end if;
    end loop;
  end if;
end;
$$;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;
grant usage on schema public to anon, authenticated, service_role;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique,
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz
);

-- Only hashes of refresh tokens and codes are kept.
create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists auth.one_time_codes (
  email text primary key,
  code_hash text,
  expires_at timestamptz,
  attempts integer not null default 0,
  window_started_at timestamptz not null default now(),
  sends_in_window integer not null default 0
);

-- Columns added after the first release; older data folders get them here.
alter table auth.one_time_codes add column if not exists last_sent_at timestamptz;
alter table auth.one_time_codes add column if not exists failed_verifies integer not null default 0;
alter table auth.one_time_codes add column if not exists locks integer not null default 0;
alter table auth.one_time_codes add column if not exists locked_until timestamptz;
alter table auth.refresh_tokens add column if not exists revoked_at timestamptz;

revoke all on all tables in schema auth from public, anon, authenticated;

create or replace function auth.jwt() returns jsonb language sql stable as $f$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$f$;

create or replace function auth.uid() returns uuid language sql stable as $f$
  select nullif(
    coalesce(nullif(current_setting('request.jwt.claim.sub', true), ''), auth.jwt() ->> 'sub'),
    ''
  )::uuid
$f$;

create or replace function auth.role() returns text language sql stable as $f$
  select coalesce(nullif(current_setting('request.jwt.claim.role', true), ''), auth.jwt() ->> 'role')
$f$;

do $$
begin
  if not exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end;
$$;

create schema if not exists realtime;
revoke all on schema realtime from public;

create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  name text not null,
  applied_at timestamptz not null default now()
);
revoke all on schema supabase_migrations from public;
`;

/** The channel on which row changes of published tables are announced to the server. */
export const CHANGES_CHANNEL = 'ledora_realtime_changes';

// Hosted realtime reads the WAL; locally each published table gets a row trigger that
// notifies after commit. Large rows are announced by key only (NOTIFY payloads are small).
export const REALTIME_SQL = `
create or replace function realtime.announce_change() returns trigger
language plpgsql security definer set search_path = '' as $f$
declare
  rec jsonb := case when tg_op = 'DELETE' then null else pg_catalog.to_jsonb(new) end;
  old_rec jsonb := case when tg_op = 'INSERT' then null else pg_catalog.to_jsonb(old) end;
  message text;
begin
  message := pg_catalog.jsonb_build_object(
    'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
    'commit_timestamp', pg_catalog.to_char(pg_catalog.now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'record', rec, 'old_record', old_rec)::text;
  if pg_catalog.octet_length(message) > 7000 then
    message := pg_catalog.jsonb_build_object(
      'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
      'commit_timestamp', pg_catalog.to_char(pg_catalog.now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
      'record', rec - (select array_agg(k) from pg_catalog.jsonb_object_keys(rec) k where k not in ('id', 'user_id')),
      'old_record', old_rec - (select array_agg(k) from pg_catalog.jsonb_object_keys(old_rec) k where k not in ('id', 'user_id')))::text;
  end if;
  perform pg_catalog.pg_notify('${CHANGES_CHANNEL}', message);
  return null;
end;
$f$;
revoke all on function realtime.announce_change() from public;

do $$
declare
  t record;
begin
  for t in
    select schemaname, tablename from pg_catalog.pg_publication_tables where pubname = 'supabase_realtime'
  loop
    execute format('drop trigger if exists realtime_announce on %I.%I', t.schemaname, t.tablename);
    execute format(
      'create trigger realtime_announce after insert or update or delete on %I.%I '
      'for each row execute function realtime.announce_change()', t.schemaname, t.tablename);
  end loop;
end;
$$;
`;
