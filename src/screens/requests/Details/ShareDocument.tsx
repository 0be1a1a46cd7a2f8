/*
 * Offers the request as a shareable document, optionally with its comment thread. A press either
 * makes the document at once or first dispatches a load of the comments; an effect then watches
 * the store and carries on when loading ends. The phase drives it all: idle allows a press,
 * comments waits for the store, and making covers building and sharing. It returns to idle after
 * success and failure alike.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { readFailure } from '@/api';
import { Button } from '@/components/Button';
import { alert } from '@/platform/alert';
import { documents } from '@/platform/document';
import { useAppDispatch, useAppSelector } from '@/store';
import { requestGetComment } from '@/store/actions';
import type { Comment } from '@/records/comment';
import type { Complaint } from '@/records/complaint';
import { Body14Medium, Caption, colors } from '@/theme';

import { requestDocument } from './requestDocument';

type Phase = 'idle' | 'comments' | 'making';

/**
 * A time that cannot be parsed gives NaN, which would upset the sort; as 0 it goes before entries
 * dated after 1970.
 */
const timeOf = (comment: Comment) => Date.parse(comment.time) || 0;

/** The thread's entries for this request, oldest first. */
function threadOf(chat: Comment[] | undefined, complaintId: string): Comment[] {
  return (chat ?? [])
    .filter((comment) => {
      // Entries without an owner are kept and those naming another request are dropped. The filter
      // also makes a new array, so the sort does not reorder the one in the store.
      const owner = (comment as { complaintId?: unknown }).complaintId;
      return owner === undefined || owner === complaintId;
    })
    .sort((a, b) => timeOf(a) - timeOf(b));
}

/** "Share": the request as a PDF, with its comments when the switch is on. */
export function ShareDocument({ complaint }: { complaint: Partial<Complaint> }) {
  const dispatch = useAppDispatch();
  const tenantName = useAppSelector((state) => state.auth.userData?.user?.name);
  const suite = useAppSelector((state) => state.auth.userData?.user?.suite_number);
  const chat = useAppSelector((state) => state.complaints.comments.chat);
  const isLoading = useAppSelector((state) => state.complaints.isLoading);
  const error = useAppSelector((state) => state.complaints.error);
  const [withComments, setWithComments] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  // The store's error at the moment of the press. It is a ref because changing it should not cause
  // a render.
  const errorBefore = useRef<unknown>(undefined);

  const make = useCallback(
    async (comments: Comment[] | undefined) => {
      // Runs before anything is awaited. Leaving the comments phase here keeps the effect below
      // from starting a second document when it runs again.
      setPhase('making');
      try {
        // Built inside the try, so a failure while putting the document together is reported the
        // same way as a failure to share it.
        const document = requestDocument({
          complaint,
          tenant: { name: tenantName, suite },
          comments,
          madeAt: new Date(),
        });
        await documents.share(document);
      } catch (failure) {
        alert.show('Error', readFailure(failure).message || 'The document could not be made.');
      } finally {
        setPhase('idle');
      }
    },
    [complaint, tenantName, suite],
  );

  const share = () => {
    // A second press while a document is under way does nothing.
    if (phase !== 'idle') return;
    if (!withComments) {
      void make(undefined);
      return;
    }
    // An error left by some earlier action may still be in the store. Remembering it lets the
    // effect tell that one from an error this load brings.
    errorBefore.current = error;
    setPhase('comments');
    dispatch(requestGetComment(complaint._id ?? ''));
  };

  // The thread's load ends in the store: a new error there has been shown by the load itself.
  useEffect(() => {
    // Waits until the load has ended. In the other phases it returns at once, so later changes to
    // the chat or the error do not start a document by themselves.
    if (phase !== 'comments' || isLoading) return;
    if (error !== errorBefore.current) setPhase('idle');
    else void make(threadOf(chat, complaint._id ?? ''));
  }, [phase, isLoading, error, chat, complaint._id, make]);

  const isBusy = phase !== 'idle';
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Body14Medium nativeID="document-comments">Add the comments</Body14Medium>
        <Switch
          value={withComments}
          onValueChange={setWithComments}
          disabled={isBusy}
          accessibilityLabel="Add the comments"
          aria-labelledby="document-comments"
          trackColor={{ false: colors.lightGrey, true: colors.orange80 }}
          thumbColor={withComments ? colors.orange100 : colors.white}
        />
      </View>
      <Button title="Share" isLoading={isBusy} onPress={share} btnStyle={styles.button} />
      {isBusy ? (
        <Caption accessibilityLiveRegion="polite" role="status">
          {phase === 'comments' ? 'Loading the comments…' : 'Making the document…'}
        </Caption>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: { minWidth: 160 },
});
