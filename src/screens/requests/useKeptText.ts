import { useEffect, useRef } from 'react';

import { draftStore } from '@/platform/draftStore';

const SAVE_AFTER_MS = 300;
const idPattern = /^[A-Za-z0-9_-]{1,36}$/;

/** Where a tenant's text for one request is kept; none for ids that are no plain ids. */
export function keptTextOwner(kind: 'comment' | 'feedback', userId?: string, complaintId?: string) {
  return userId && complaintId && idPattern.test(userId) && idPattern.test(complaintId)
    ? `${userId}-${kind}-${complaintId}`
    : undefined;
}

/**
 * Keeps what was typed on the device while the screen is left, and gives it back when the screen
 * opens again for the same request. Emptied text deletes what was kept; sign-out deletes it all.
 */
export function useKeptText(owner: string | undefined, text: string, restore: (text: string) => void): void {
  const loadedFor = useRef<string | undefined>(undefined);
  const latest = useRef(text);
  const restoreRef = useRef(restore);
  useEffect(() => {
    latest.current = text;
    restoreRef.current = restore;
  });

  useEffect(() => {
    if (!owner) return;
    let isOpen = true;
    draftStore
      .load(owner)
      .then((kept) => {
        const keptText = kept?.fields.text;
        // What the tenant has typed meanwhile wins over what was kept.
        if (isOpen && typeof keptText === 'string' && keptText !== '' && latest.current === '') {
          restoreRef.current(keptText);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (isOpen) loadedFor.current = owner;
      });
    return () => {
      isOpen = false;
    };
  }, [owner]);

  useEffect(() => {
    if (!owner || loadedFor.current !== owner) return;
    const timer = setTimeout(() => {
      const kept = text === '' ? draftStore.remove(owner) : draftStore.save(owner, { text }, []);
      kept.catch(() => undefined);
    }, SAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [owner, text]);

  // Left before the pause: kept as it stands.
  useEffect(
    () => () => {
      if (!owner || loadedFor.current !== owner) return;
      const shown = latest.current;
      (shown === '' ? draftStore.remove(owner) : draftStore.save(owner, { text: shown }, [])).catch(
        () => undefined,
      );
    },
    [owner],
  );
}
