-- End times, repeats every N that can end, and occurrences removed one by one.
-- Defaults leave every existing row, and every row an older app writes, as it was.
-- Only per-column rules are checked here: a rule between columns (an end after the start, a last
-- day not before the first) could refuse the ten columns an older app writes on its own, and the
-- app reads a row that breaks one with the defaults instead.
alter table public.events add column if not exists end_time text
  constraint events_end_time_form
    check (end_time is null or end_time ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$');
alter table public.events add column if not exists repeat_every integer not null default 1
  constraint events_repeat_every_range check (repeat_every between 1 and 99);
alter table public.events add column if not exists repeat_until text
  constraint events_repeat_until_form
    check (
      repeat_until is null
      or repeat_until ~ '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$'
    );

-- Day keys, ascending without duplicates, at most 1000.
create or replace function public.events_skipped_days_valid(days text[])
returns boolean
language sql
immutable
parallel safe
set search_path = ''
as $$
  select coalesce(pg_catalog.array_ndims(days), 1) = 1
    and pg_catalog.cardinality(days) <= 1000
    and not exists (
      select 1
      from (
        select d.day, pg_catalog.lag(d.day) over (order by d.n) as before
        from pg_catalog.unnest(days) with ordinality as d(day, n)
      ) s
      where s.day is null
        or s.day !~ '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$'
        or s.day collate "C" <= s.before collate "C"
    )
$$;

alter table public.events add column if not exists skipped_days text[] not null default '{}'
  constraint events_skipped_days_list check (public.events_skipped_days_valid(skipped_days));

grant insert (end_time, repeat_every, repeat_until, skipped_days),
  update (end_time, repeat_every, repeat_until, skipped_days)
  on table public.events to authenticated;

-- An older app's deletion writes only the ten columns it knows; a tombstone keeps no content.
-- Runs after events_before_write (triggers fire in name order), so a refused write stays refused.
create or replace function public.events_erase_tombstone()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.deleted_at is not null then
    new.end_time := null;
    new.repeat_every := 1;
    new.repeat_until := null;
    new.skipped_days := '{}';
  end if;
  return new;
end;
$$;

revoke all on function public.events_erase_tombstone() from public, anon, authenticated;

drop trigger if exists events_erase_tombstone on public.events;
create trigger events_erase_tombstone
  before insert or update on public.events
  for each row execute function public.events_erase_tombstone();
