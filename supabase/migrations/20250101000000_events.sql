-- Calendar events, one row per event, owned by one user.
-- `day` stays text: the app accepts day keys such as 2024-02-31 that a date column would refuse.
create table if not exists public.events (
  id text primary key,
  title text not null,
  day text not null,
  "time" text,
  note text,
  "repeat" text,
  reminder integer,
  created_at timestamptz,
  updated_at timestamptz not null,
  deleted_at timestamptz,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  synced_at timestamptz not null default now()
);

-- Serves the pull cursor and the per-user stamp lookup.
create index if not exists events_user_synced_at on public.events (user_id, synced_at);

alter table public.events enable row level security;

drop policy if exists events_select_own on public.events;
create policy events_select_own on public.events
  for select to authenticated
  using (user_id = (select auth.uid()));

drop policy if exists events_insert_own on public.events;
create policy events_insert_own on public.events
  for insert to authenticated
  with check (user_id = (select auth.uid()));

drop policy if exists events_update_own on public.events;
create policy events_update_own on public.events
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- Rows are removed only with the account; clients never send user_id or synced_at.
revoke all on table public.events from public, anon, authenticated;
grant select on table public.events to authenticated;
grant insert (id, title, day, "time", note, "repeat", reminder, created_at, updated_at, deleted_at),
  update (id, title, day, "time", note, "repeat", reminder, created_at, updated_at, deleted_at)
  on table public.events to authenticated;
grant all on table public.events to service_role;

-- Last-writer-wins by updated_at, fixed owner, and a per-user cursor stamp.
-- Stamps of one user are unique at millisecond precision and increase in commit order:
-- the advisory lock holds the user's other writers until this transaction commits, so a
-- reader paging with synced_at > cursor never skips a row that commits later.
create or replace function public.events_before_write()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  last_stamp timestamptz;
begin
  if tg_op = 'UPDATE' then
    if new.updated_at is null or new.updated_at <= old.updated_at then
      return null;
    end if;
    new.user_id := old.user_id;
  end if;

  perform pg_catalog.pg_advisory_xact_lock(
    pg_catalog.hashtextextended('public.events:' || new.user_id::text, 0)
  );
  select max(e.synced_at) into last_stamp from public.events e where e.user_id = new.user_id;
  new.synced_at := pg_catalog.date_trunc(
    'milliseconds',
    greatest(pg_catalog.clock_timestamp(), last_stamp + interval '1 millisecond')
  );
  return new;
end;
$$;

revoke all on function public.events_before_write() from public, anon, authenticated;

drop trigger if exists events_before_write on public.events;
create trigger events_before_write
  before insert or update on public.events
  for each row execute function public.events_before_write();

-- Deletes the caller's rows and the caller's user.
create or replace function public.delete_account()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  delete from public.events where user_id = caller;
  delete from auth.users where id = caller;
end;
$$;

revoke all on function public.delete_account() from public, anon;
grant execute on function public.delete_account() to authenticated, service_role;

-- Change feed; the publication is absent on databases without realtime.
do $$
begin
  if exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime')
    and not exists (
      select 1 from pg_catalog.pg_publication_tables
      where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'events'
    )
  then
    alter publication supabase_realtime add table public.events;
  end if;
end;
$$;
