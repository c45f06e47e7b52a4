import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

export type AnnouncementProps = {
  /** What to say; a change is spoken, politely, after whatever is being read. */
  message: string;
};

/**
 * Speaks a change that happens away from focus (a summary, a count). Not drawn: the change is on
 * screen already. The first message is not spoken, only those that follow.
 */
export function Announcement({ message }: AnnouncementProps) {
  const last = useRef(message);
  useEffect(() => {
    if (message === last.current) return;
    last.current = message;
    if (message !== '') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return null;
}
