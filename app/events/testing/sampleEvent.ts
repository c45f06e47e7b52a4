import { type Event } from '../event';

/** A one-off all-day event on Wednesday 6 March 2024, with the given fields over it. */
export const sampleEvent = (fields: Partial<Event> = {}): Event => ({
  id: '0b7e6d2c-1f4a-4c7e-9a53-2d8f6b1e4c90',
  title: 'Dentist',
  day: '2024-03-06',
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: '2024-01-01T08:00:00.000Z',
  updated_at: '2024-01-01T08:00:00.000Z',
  ...fields,
});
