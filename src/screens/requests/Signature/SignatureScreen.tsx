/*
 * Lets the tenant draw a signature and sends it off for upload. Save asks the pad for its picture
 * through a ref, the pad answers through a callback, and that callback dispatches the upload with
 * the navigation object. The upload's progress and failure come back through the store: a loader
 * covers the wait, and an effect turns a new failure into an alert offering to clear the pad. The
 * screen itself remembers whether a stroke was begun, and clearing the pad must reset that too.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loader } from '@/components';
import { useNavigationHandle } from '@/navigation';
import { BackButton } from '@/navigation/headers';
import { alert } from '@/platform/alert';
import type { SignaturePadHandle } from '@/platform/signaturePad/types';
import { useAppDispatch, useAppSelector } from '@/store';
import { toggleUploadFileError, uploadPending } from '@/store/actions';
import { colors, fonts, normalize } from '@/theme';
import { useTexts } from '@/i18n';
import { commonTexts } from '@/i18n/en/common';
import { requestsTexts } from '@/i18n/en/requests';

import { loadSignaturePad } from './loadSignaturePad';

/**
 * Created once, outside the component. Made during render, it would be a new component type each
 * time, and React would remount the pad and lose the drawing.
 */
const SignaturePad = lazy(loadSignaturePad);

const STROKE_WIDTH = 4;
const MAX_PICTURE_SIZE = 500;

/** A full-screen pad; saving uploads the drawing as the tenant's signature. */
export function SignatureScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.upload.isLoading);
  const isError = useAppSelector((state) => state.upload.isError);
  const userId = useAppSelector((state) => state.auth.userData?.user?._id);
  const insets = useSafeAreaInsets();
  // Stays null until the lazy pad has loaded and mounted, so calls through it are optional.
  const pad = useRef<SignaturePadHandle>(null);
  // Set when a stroke begins and unset only by clearPad, so a failed upload leaves the drawing
  // ready to save again.
  const [isDrawn, setIsDrawn] = useState(false);

  // Kept stable because the effect below depends on it; a new function on each render would run
  // the effect again and repeat the alert while the error flag is still up.
  const clearPad = useCallback(() => {
    pad.current?.clear();
    setIsDrawn(false);
    dispatch(toggleUploadFileError(false));
  }, [dispatch]);

  // A failure left from an earlier visit (the tenant went back while it uploaded) was reported
  // then; this pad has nothing to reset.
  const isStaleError = useRef(isError);
  // The ref holds the flag as it was on the first render, so only a failure found on arrival is
  // dropped silently, and only once. Both answers to the alert lower the flag; the next failure
  // then raises it afresh and runs this effect again.
  useEffect(() => {
    if (!isError) return;
    if (isStaleError.current) {
      isStaleError.current = false;
      dispatch(toggleUploadFileError(false));
      return;
    }
    const t = requestsTexts.get();
    const common = commonTexts.get();
    alert.show(t.signatureUploadFailed, t.resetQuestion, [
      { text: common.yes, onPress: clearPad },
      // The drawing stays, to be saved again.
      { text: common.cancel, style: 'cancel', onPress: () => dispatch(toggleUploadFileError(false)) },
    ]);
  }, [isError, clearPad, dispatch]);

  const texts = useTexts(requestsTexts);
  // Without a stroke there is nothing to send, so the tenant is asked to sign and the pad is not
  // called.
  const onSave = () => {
    if (!isDrawn) {
      const t = requestsTexts.get();
      alert.show(t.signatureRequired, t.signTheRequest, [{ text: commonTexts.get().ok }]);
      return;
    }
    // Returns no picture here; the drawing arrives in onDrawing.
    pad.current?.save();
  };

  // Cancel needs no handler, unlike in the failure alert, because no error flag is waiting to be
  // lowered.
  const onReset = () => {
    const t = requestsTexts.get();
    const common = commonTexts.get();
    alert.show(t.signatureRequired, t.resetQuestion, [
      { text: common.yes, onPress: clearPad },
      { text: common.cancel, style: 'cancel' },
    ]);
  };

  // Navigation travels inside the action, so whatever handles the upload can move on; this screen
  // does not leave by itself after saving.
  const onDrawing = (image: string) => {
    dispatch(uploadPending({ image, userId: userId ?? '', navigation }));
  };

  // The screen pads itself by the insets so that its own bar and controls keep clear of the system
  // areas.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text style={styles.hint}>{texts.signInsideFrame}</Text>
      </View>
      <View style={styles.padArea}>
        <Suspense fallback={<ActivityIndicator style={styles.fill} color={colors.darkOrange} />}>
          <SignaturePad
            ref={pad}
            style={styles.fill}
            strokeWidth={STROKE_WIDTH}
            maxSize={MAX_PICTURE_SIZE}
            onBegin={() => setIsDrawn(true)}
            onSave={onDrawing}
          />
        </Suspense>
      </View>
      <View style={styles.controls}>
        <PadButton title={texts.save} onPress={onSave} />
        <PadButton title={texts.reset} onPress={onReset} />
      </View>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

function PadButton({ title, onPress }: { title: string; onPress: () => void }) {
  // The pressed style comes last, so its background replaces the normal one while the button is
  // held.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.caption}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: normalize(50) },
  hint: {
    ...fonts.fontPrimaryMedium,
    fontSize: normalize(15),
    color: colors.darkGrey,
    marginStart: normalize(8),
  },
  // Six sevenths for the pad, one for its controls; the frame shows where a stroke counts.
  padArea: {
    flex: 6,
    margin: normalize(12),
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.darkGrey,
    borderRadius: 8,
    overflow: 'hidden',
  },
  controls: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.orange100 },
  pressed: { backgroundColor: colors.darkOrange },
  caption: { ...fonts.fontPrimaryBold, fontSize: normalize(18), color: colors.white },
});
