/*
 * Draws the feedback form of the current complaint, either open for input or read-only, as decided
 * by feedbackMode. The stars, comment, signature and error flag sit in one state object, filled
 * from the complaint and then changed by the tenant, by a new route parameter or by the stored
 * signature fetched in an effect. A change of complaint id replaces that object whole. Submit
 * checks the signature, then the stars, and dispatches the rating together with the navigation
 * object; the form is kept, so a failed submit can be repeated.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, KeyboardShift } from '@/components';
import { GrowingTextInput } from '@/components/GrowingTextInput';
import { StarRating } from '@/components/StarRating';
import { useNavigationHandle, useRouteParams } from '@/navigation';
import { getTenantRecord } from '@/api';
import { alert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store';
import { requestPostRating } from '@/store/actions';
import { Body14Medium, colors, fonts, Heading1, Heading2Medium, normalize, verticalScale } from '@/theme';

import type { Complaint } from '@/records/complaint';
import { loadSignaturePad } from '../Signature/loadSignaturePad';
import { keptTextOwner, useKeptText } from '../useKeptText';
import { feedbackMode, hasFeedback, modeTexts } from './feedbackMode';

const MAX_COMMENT = 100;

/**
 * Kept as one object so that a switch to another complaint can replace all the answers in a single
 * step.
 */
interface FeedbackForm {
  /** Stars chosen, 0 for none. */
  rating: number;
  message: string;
  /** Address of the signature picture shown and sent. */
  signatureBlob: string;
  /** Submit was pressed without a signature; never cleared. */
  error: boolean;
}

/** Feedback already given fills the form; otherwise it starts empty. */
function initialForm(complaint: Partial<Complaint> | undefined): FeedbackForm {
  // Tested on rating, not on ratingNumber: a complaint with a ratingNumber but no rating still
  // starts at 0 stars.
  if (!hasFeedback(complaint)) return { rating: 0, message: '', signatureBlob: '', error: false };
  return {
    rating: complaint?.ratingNumber ?? 0,
    message: complaint?.review ?? '',
    signatureBlob: complaint?.signature ?? '',
    error: false,
  };
}

/**
 * Route parameters are not checked at run time, so a missing, empty or non-text value is turned
 * away here before it can replace a signature.
 */
const isAddress = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The feedback tab: gives feedback on an approved job, or shows the feedback given. */
export function ReviewScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const complaint = useAppSelector((state) => state.complaints.currentCompliant);
  const isLoading = useAppSelector((state) => state.complaints.isLoading);
  const userData = useAppSelector((state) => state.auth.userData);
  const { url } = useRouteParams<'FeedBack'>();

  const complaintId = complaint?._id;
  const userId = userData?.user?._id;
  const token = userData?.token;
  const mode = feedbackMode(complaint);
  const isOpen = mode === 'Open';

  // Runs on the first render only. The address from the route is spread last, so it wins over a
  // signature taken from the complaint.
  const [form, setForm] = useState(() => ({
    ...initialForm(complaint),
    ...(isAddress(url) ? { signatureBlob: url } : {}),
  }));
  const { rating, message, signatureBlob, error } = form;
  // Merges into the latest state rather than the rendered one, so several changes made before the
  // next render do not undo each other.
  const update = (change: Partial<FeedbackForm>) => setForm((current) => ({ ...current, ...change }));
  // An owner is named only while the form is open, so text typed for one user and complaint is not
  // tied to a read-only form. Kept text handed to the callback replaces the message and leaves the
  // other answers alone.
  useKeptText(isOpen ? keptTextOwner('feedback', userId, complaintId) : undefined, message, (kept) =>
    update({ message: kept }),
  );

  // Another request handed to the container (a push about a different job) starts a fresh form,
  // so one request's answers never carry over to the next.
  const [formFor, setFormFor] = useState(complaintId);
  // Setting state during render makes React render again before drawing the children, so the old
  // answers never show under the new complaint. Going from c1 to c2, the first pass stores c2 and
  // the second finds the ids equal, which ends the loop.
  if (formFor !== complaintId) {
    setFormFor(complaintId);
    setForm(initialForm(complaint));
  }

  // A freshly uploaded signature comes back as the route parameter.
  const [seenUrl, setSeenUrl] = useState(url);
  // Must follow the reset above: if complaint and address change together, the fresh form is
  // queued first and the new signature lands on top of it. The address is recorded even when it is
  // unusable, or the render would repeat without end.
  if (seenUrl !== url) {
    setSeenUrl(url);
    if (isAddress(url)) update({ signatureBlob: url });
  }

  // The whole condition must hold: with step1 true and step2 false, for example, no request is
  // made and the signature has to come from the pad.
  const wantsStoredSignature =
    !hasFeedback(complaint) && Boolean(complaint?.step1 && complaint?.step2) && complaint?.status === 'Done';
  useEffect(() => {
    if (!wantsStoredSignature || !userId) return;
    // Belongs to this run of the effect alone. The cleanup lowers it on unmount or when a
    // dependency changes, so a late answer for an earlier complaint cannot enter the current form.
    let isCurrent = true;
    getTenantRecord(userId, token).then(
      (stored) => {
        // Whichever signature arrives last is the one shown and sent.
        if (isCurrent && stored !== '') setForm((current) => ({ ...current, signatureBlob: stored }));
      },
      () => {
        // No stored signature to offer; the tenant signs on the pad.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [complaintId, wantsStoredSignature, userId, token]);

  useEffect(() => {
    // Starts loading the pad before the tenant asks for it. A failure is ignored because nothing
    // on this screen depends on the result.
    if (isOpen) loadSignaturePad().catch(() => {});
  }, [isOpen]);

  const openSignaturePad = () => {
    // The old signature is dropped before leaving, so coming back without signing shows none and
    // Submit refuses until there is one.
    update({ signatureBlob: '' });
    navigation.navigate('Signature');
  };

  const onSubmit = () => {
    // Checked before the stars, so a form lacking both shows only the note under the signature;
    // the rating alert appears once a signature is there.
    if (signatureBlob === '') {
      update({ error: true });
      return;
    }
    if (rating === 0) {
      alert.show('Please provide rating');
      return;
    }
    // Only a fully empty text is replaced; a comment made of spaces is sent as typed.
    const comment = message === '' ? 'no comment' : message;
    dispatch(
      requestPostRating(userId ?? '', complaint._id ?? '', rating, comment, signatureBlob, navigation),
    );
  };

  // The Open mode has no bottom text, which is why the Submit button takes that place.
  const { heading, bottom } = modeTexts[mode];
  return (
    // A comment that grows down towards the keyboard stays above it, on Android edge to edge too.
    <KeyboardShift>
      {() => (
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Heading1 accessibilityRole="header">{heading}</Heading1>
          <View style={styles.stars}>
            <StarRating
              rating={rating}
              onSelect={isOpen ? (stars) => update({ rating: stars }) : undefined}
            />
          </View>

          <Body14Medium>Comments</Body14Medium>
          <GrowingTextInput
            accessibilityLabel="Comments"
            value={message}
            onChangeText={(text) => update({ message: text })}
            maxLength={MAX_COMMENT}
            editable={isOpen}
          />

          <View style={styles.signatureRow}>
            <Body14Medium>Signature</Body14Medium>
            {isOpen ? (
              <Pressable accessibilityRole="link" onPress={openSignaturePad} style={styles.signLink}>
                <Text style={styles.signText}>Please Sign</Text>
                <Feather name="chevron-right" size={normalize(18)} color={colors.blue} />
              </Pressable>
            ) : null}
          </View>

          {signatureBlob !== '' ? (
            <Image
              accessibilityLabel="Signature"
              source={{ uri: signatureBlob }}
              resizeMode="contain"
              style={styles.signature}
            />
          ) : (
            <View style={styles.noSignature}>
              <Heading2Medium>No signature found</Heading2Medium>
              {error ? <Text style={styles.note}>Please add signature</Text> : null}
            </View>
          )}

          <View style={styles.bottom}>
            {isOpen ? (
              <Button title="Submit" onPress={onSubmit} isLoading={isLoading} />
            ) : (
              <Text style={styles.bottomText}>{bottom}</Text>
            )}
          </View>
        </ScrollView>
      )}
    </KeyboardShift>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
  content: { padding: normalize(20), paddingBottom: normalize(40) },
  stars: { marginTop: normalize(24), marginBottom: normalize(24) },
  signatureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: normalize(16),
  },
  signLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: normalize(6) },
  signText: {
    ...fonts.fontPrimaryMedium,
    fontSize: normalize(14),
    color: colors.blue,
    textDecorationLine: 'underline',
  },
  signature: { width: '100%', height: verticalScale(150), marginTop: normalize(8) },
  noSignature: { marginTop: normalize(12), gap: normalize(8) },
  note: { ...fonts.fontPrimary, fontSize: 12, color: colors.red },
  bottom: { alignItems: 'center', marginTop: normalize(32) },
  bottomText: { ...fonts.fontPrimaryMedium, fontSize: normalize(14), color: colors.red, textAlign: 'center' },
});
