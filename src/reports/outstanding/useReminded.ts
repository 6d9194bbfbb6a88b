// The parties reminded today, for a list that marks them "Reminded today".
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { logger } from '../../core/logger';
import { remindedToday } from '../../core/reminded';
import { getUser } from '../../core/storage';

export const REMINDED_TODAY = 'Reminded today';

/** The key a party's reminder is kept under: the report and the line's id. */
export const reminderKey = (type: string, id: unknown) => `${type}:${String(id ?? '')}`;

/**
 * The keys of the parties reminded today, read whenever the list comes into view (a party may
 * have been reminded from its detail); `noteSent` adds one at once.
 */
export function useRemindedToday(): { reminded: ReadonlySet<string>; noteSent: (key: string) => void } {
  const [reminded, setReminded] = useState<ReadonlySet<string>>(new Set());

  useFocusEffect(
    useCallback(() => {
      let live = true;
      getUser()
        .then((session) => (session ? remindedToday(session.entryemail) : new Set<string>()))
        .then((keys) => live && setReminded(keys))
        .catch((error) => logger.error('Reading who was reminded today failed', error));
      return () => {
        live = false;
      };
    }, []),
  );

  const noteSent = useCallback((key: string) => setReminded((keys) => new Set([...keys, key])), []);
  return { reminded, noteSent };
}
