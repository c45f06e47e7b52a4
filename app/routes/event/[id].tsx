import { useLocalSearchParams } from 'expo-router';

import { EventDetail } from '../../screens/event/EventDetail';

export default function EventRoute() {
  const { id, day } = useLocalSearchParams<{ id: string; day?: string }>();
  // The screen builds a fresh editor for every event opened.
  return (
    <EventDetail
      id={typeof id === 'string' ? id : ''}
      day={typeof day === 'string' ? day : undefined}
    />
  );
}
