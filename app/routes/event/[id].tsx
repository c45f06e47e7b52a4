import { useLocalSearchParams } from 'expo-router';

import { EventDetail } from '../../screens/event/EventDetail';

export default function EventRoute() {
  const { id, day } = useLocalSearchParams<{ id: string; day?: string }>();
  // Built afresh for every id, so no edit state carries from one event to another.
  const key = typeof id === 'string' ? id : '';
  return <EventDetail key={key} id={key} day={typeof day === 'string' ? day : undefined} />;
}
