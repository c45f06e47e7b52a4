import { StyleSheet, Text } from 'react-native';

import { type AnnouncementProps } from './Announcement';

/**
 * A polite live region (a status), out of sight: screen readers speak its text when it changes (not the
 * text it starts with), after whatever they are reading.
 */
export function Announcement({ message }: AnnouncementProps) {
  return (
    <Text role="status" aria-live="polite" aria-atomic style={styles.hidden}>
      {message}
    </Text>
  );
}

// Kept in the accessibility tree, drawn nowhere: of no size, so it takes no room on screen and
// is not among the texts a person sees.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 0,
    height: 0,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
