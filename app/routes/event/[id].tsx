import { useLocalSearchParams } from 'expo-router';

import { Placeholder } from '../../screens/Placeholder';

export default function EventRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Placeholder key={id} title="nav.event" />;
}
