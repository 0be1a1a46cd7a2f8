import { useCallback, useEffect, useRef, useState } from 'react';

import { alert } from '@/platform/alert';
import { draftStore } from '@/platform/draftStore';
import type { DraftFields } from '@/platform/draftStore/types';
import { photos } from '@/platform/photos';
import type { Photo } from '@/platform/photos/types';
import { reachability } from '@/platform/reachability';
import { requestsTexts } from '@/i18n/en/requests';

/** What the form holds, as the draft keeps it. */
export interface RequestDraftValues {
  departMent: string;
  departmentId: string;
  problemDescription: string;
  severity: string;
  requestTime: Date;
  images: Photo[];
}

const SAVE_AFTER_MS = 300;

const newKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

const isEmpty = (values: RequestDraftValues) =>
  values.departmentId === '' &&
  values.problemDescription === '' &&
  values.severity === '' &&
  values.images.length === 0;

function fieldsOf(values: RequestDraftValues, key: string): DraftFields {
  return {
    departMent: values.departMent,
    departmentId: values.departmentId,
    problemDescription: values.problemDescription,
    severity: values.severity,
    requestTime: values.requestTime.toISOString(),
    key,
  };
}

const text = (fields: DraftFields, name: string) =>
  typeof fields[name] === 'string' ? String(fields[name]) : '';

/**
 * The new-request form's draft on the device, one per tenant: kept as it is filled, restored when
 * the form opens, deleted by a successful "Submit" (the worker) and at sign-out. Offline, "Submit"
 * says so at once; when the connection returns the form offers to send with one tap.
 */
export function useRequestDraft(
  tenantId: string | undefined,
  values: RequestDraftValues,
  restore: (values: RequestDraftValues) => void,
) {
  const owner = tenantId && /^[A-Za-z0-9_-]{1,60}$/.test(tenantId) ? `${tenantId}-request` : undefined;
  const [isRestored, setIsRestored] = useState(false);
  const [isLoaded, setIsLoaded] = useState(() => !owner);
  const key = useRef(newKey());
  const isSending = useRef(false);
  const isHeldOffline = useRef(false);
  const isOffline = useRef(false);
  const sendRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    let isOpen = true;
    if (!owner) return;
    draftStore
      .load(owner)
      .then(async (draft) => {
        if (!draft || !isOpen) return;
        const images = await Promise.all(draft.photos.map((photo) => photos.adopt(photo)));
        if (!isOpen) return;
        const time = new Date(text(draft.fields, 'requestTime'));
        if (text(draft.fields, 'key')) key.current = text(draft.fields, 'key');
        restore({
          departMent: text(draft.fields, 'departMent'),
          departmentId: text(draft.fields, 'departmentId'),
          problemDescription: text(draft.fields, 'problemDescription'),
          severity: text(draft.fields, 'severity'),
          // A time already past is no longer a time that can be asked for.
          requestTime: Number.isFinite(time.getTime()) && time.getTime() > Date.now() ? time : new Date(),
          images,
        });
        setIsRestored(true);
      })
      // An unreadable draft is no draft: the form opens empty.
      .catch(() => undefined)
      .finally(() => {
        if (isOpen) setIsLoaded(true);
      });
    return () => {
      isOpen = false;
    };
    // Loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner]);

  // Kept shortly after each change, and when the form closes; never while a submit is on its way.
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  });
  const keep = useCallback(() => {
    if (!owner || isSending.current) return;
    const shown = latest.current;
    const done = isEmpty(shown)
      ? draftStore.remove(owner)
      : draftStore.save(owner, fieldsOf(shown, key.current), shown.images);
    done.catch(() => undefined);
  }, [owner]);
  const { departMent, departmentId, problemDescription, severity, requestTime, images } = values;
  useEffect(() => {
    if (!isLoaded) return;
    // A change after a failed submit is kept again.
    isSending.current = false;
    const timer = setTimeout(keep, SAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isLoaded, keep, departMent, departmentId, problemDescription, severity, requestTime, images]);
  useEffect(() => () => keep(), [keep]);

  useEffect(
    () =>
      reachability.subscribe((report) => {
        const wasOffline = isOffline.current;
        isOffline.current = report.isConnected === false;
        if (!wasOffline || isOffline.current || !isHeldOffline.current) return;
        isHeldOffline.current = false;
        const t = requestsTexts.get();
        alert.show(t.connectionRestored, t.sendNow, [
          { text: t.later, style: 'cancel' },
          { text: t.send, onPress: () => sendRef.current() },
        ]);
      }),
    [],
  );

  return {
    isRestored,
    /** The key the request is sent with; the same for every try of this draft. */
    idempotencyKey: () => key.current,
    owner,
    /** What the offer to send, when the connection returns, does. */
    sendWith(send: () => void) {
      sendRef.current = send;
    },
    /** False when offline: the tenant is told at once and the draft waits for the connection. */
    maySend(): boolean {
      if (!isOffline.current) return true;
      isHeldOffline.current = true;
      alert.show(requestsTexts.get().noConnection, requestsTexts.get().keptOnDevice);
      return false;
    },
    /** The submit is on its way: nothing is kept until the next change (its success deletes the draft). */
    markSending() {
      isSending.current = true;
    },
    discard() {
      setIsRestored(false);
      key.current = newKey();
      if (owner) draftStore.remove(owner).catch(() => undefined);
    },
  };
}
