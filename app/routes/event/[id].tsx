import { useLocalSearchParams } from 'expo-router';

import { EventDetail } from '../../screens/event/EventDetail';

export default function EventRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Built afresh for every id, so no edit state carries from one event to another.
  const key = typeof id === 'string' ? id : '';
  return <EventDetail key={key} id={key} />;
}
