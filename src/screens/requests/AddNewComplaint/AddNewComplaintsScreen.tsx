/*
 * Shows the service request form and turns it into one `registerComplaint` action. The field
 * values live in this component, while hooks look after departments, photos, the draft and the
 * notes on empty fields. Each render hands the current values to the draft and required-field
 * hooks; the draft hook can write kept values back through `restore`, and calls `submit` when an
 * offer to send is accepted. Submitting passes two gates, complete fields first and then the
 * draft's permission to send, before the form is built and dispatched. The fields are not cleared
 * on dispatch, so a failed request leaves them ready to send again.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Department } from '@/records/department';
import { BackArrow, Badge, Button, KeyboardShift } from '@/components';
import { returnEndsEditing } from '@/components/GrowingTextInput';
import { useNavigationHandle } from '@/navigation';
import { headerStyles, LiveClock } from '@/navigation/headers';
import { DateTimeField } from '@/platform/dateTimePicker';
import { photos } from '@/platform/photos';
import { useAppDispatch, useAppSelector } from '@/store';
import { registerComplaint } from '@/store/actions';
import {
  BodySemiRegular,
  Caption,
  colors,
  fonts,
  Heading1,
  Heading2,
  Heading2Medium,
  normalize,
} from '@/theme';

import { priorities } from '../priorities';

import { DepartmentPicker } from './DepartmentPicker';
import { buildRegisterForm } from './registerForm';
import { useDepartments } from './useDepartments';
import { MAX_PHOTOS, useFormPhotos } from './useFormPhotos';
import { useRequestDraft, type RequestDraftValues } from './useRequestDraft';
import { useRequiredFields } from './useRequiredFields';
import { useSecondTick } from './useSecondTick';

/**
 * Renders nothing while hidden, so a note takes no room until its field needs it.
 */
function ErrorNote({ isShown, text }: { isShown: boolean; text: string }) {
  return isShown ? <Caption textStyle={styles.error}>{text}</Caption> : null;
}

function Label({ children }: { children: string }) {
  return <Heading2 textStyle={styles.label}>{children}</Heading2>;
}

export function AddNewComplaintsScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // May be missing, so what is derived from it is optional too: the building, the draft's owner
  // and the user data in the form.
  const user = useAppSelector((state) => state.auth.userData?.user);
  // Comes from the store, not from local state: the button stays busy until the reducers end the
  // request, whether it succeeded or failed.
  const isLoading = useAppSelector((state) => state.complaints.isLoading);
  const buildingId = user?.buildingId?._id;

  // `isAnswered` becomes true after a failed request as well; the list is then empty and the
  // picker says so.
  const { departments, isAnswered } = useDepartments(buildingId);
  // The department is kept twice: the name is shown and marks the choice in the picker, the id is
  // what the form sends. Set both together, or the request goes to another department than the one
  // on screen.
  const [departMent, setDepartMent] = useState('');
  const [departmentId, setDepartmentId] = useState('');
  const [problemDescription, setProblemDescription] = useState('');
  // Height of the text as last measured. The input takes the larger of this and 40, so 0 gives 40
  // before the first measurement and 64 gives 64.
  const [descriptionHeight, setDescriptionHeight] = useState(0);
  const [severity, setSeverity] = useState('');
  // The initialiser is a function, so the present is taken once at mount and later redraws do not
  // move the chosen time.
  const [requestTime, setRequestTime] = useState(() => new Date());
  const [modal, setModal] = useState(false);
  // `images` holds photos that are ready to send; `preparing` is above 0 while picks or stamps are
  // still under way.
  const { images, preparing, addPhotos, remove, replace } = useFormPhotos();
  const required = useRequiredFields({ departMent, departmentId, problemDescription, severity, images });
  // Once the departments have answered, a redraw each second keeps the picker's earliest time
  // at the present.
  useSecondTick(isAnswered);

  // Overwrites every field, photos included, rather than merging. Both the draft hook and
  // `discard` use it, so a new field must be added here, in the values given to the draft and in
  // the empty set below.
  const restore = (restored: RequestDraftValues) => {
    setDepartMent(restored.departMent);
    setDepartmentId(restored.departmentId);
    setProblemDescription(restored.problemDescription);
    setSeverity(restored.severity);
    setRequestTime(restored.requestTime);
    replace(restored.images);
  };

  const draft = useRequestDraft(
    user?._id,
    { departMent, departmentId, problemDescription, severity, requestTime, images },
    restore,
  );

  const submit = () => {
    // Comes first so that an incomplete form shows its notes instead of an alert about the
    // connection.
    if (!required.check()) return;
    // Refuses while offline, having told the user; the draft hook can call `submit` again later.
    if (!draft.maySend()) return;
    // Reads the values of the render this function was created in. The append function is passed
    // in, so the builder does not depend on the photo platform itself.
    const form = buildRegisterForm(
      { images, departmentId, problemDescription, severity, requestTime },
      user ?? {},
      photos.appendToForm,
    );
    draft.markSending();
    // Without an owner there is no draft to tie the request to, and it goes out without a key.
    // Otherwise the key is the draft's own, so sending the same draft again repeats the same key.
    const sent = draft.owner
      ? { idempotencyKey: draft.idempotencyKey(), owner: draft.owner, description: problemDescription }
      : undefined;
    dispatch(registerComplaint(form, navigation, sent));
  };

  // Has no dependency list on purpose: it runs after each render, so the draft always holds the
  // `submit` with the latest values. Registered only once, "Send" in the alert would submit the
  // fields as they were at mount. Whatever `sendWith` returns becomes the effect's return value,
  // which React treats as its cleanup if it is a function.
  useEffect(() => draft.sendWith(submit));

  // Drops the kept draft, then empties the form, with the time set back to the present. The reset
  // comes along because emptied fields would otherwise show their notes again after an earlier
  // failed submit.
  const discard = () => {
    draft.discard();
    restore({
      departMent: '',
      departmentId: '',
      problemDescription: '',
      severity: '',
      requestTime: new Date(),
      images: [],
    });
    required.reset();
  };

  const choose = (department: Department) => {
    setDepartMent(department.department);
    setDepartmentId(department._id);
    setModal(false);
  };

  // The add tile is drawn only below `MAX_PHOTOS`, and the progress tile stands beside it, not in
  // its place. Thumbnails are keyed by uri, so two photos in the form must not share one.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open. The earliest time is a new `Date` at each render, which is why the redraw each second
  // matters. The picker sits outside the scroll view and stays mounted, opened and closed by
  // `modal`.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {/* Its own header, at the height of the stack's headers of the other screens. */}
      <View style={headerStyles.container}>
        <TouchableOpacity
          onPress={() => navigation.goBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <BackArrow width={normalize(26)} height={normalize(13)} />
        </TouchableOpacity>
        <Heading1 textStyle={styles.title} accessibilityRole="header">
          Service Request
        </Heading1>
        <LiveClock marginRight={15} />
      </View>

      <KeyboardShift>
        {() => (
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            {draft.isRestored ? (
              <View style={styles.draftNote}>
                <Caption textStyle={styles.draftText}>Your unsent request was restored.</Caption>
                <TouchableOpacity
                  onPress={discard}
                  accessibilityRole="button"
                  accessibilityLabel="Discard draft"
                >
                  <Caption textStyle={styles.discard}>Discard</Caption>
                </TouchableOpacity>
              </View>
            ) : null}
            <Label>Service</Label>
            <TouchableOpacity
              onPress={() => setModal(true)}
              style={styles.select}
              accessibilityRole="button"
              accessibilityLabel={`Service: ${departMent || 'Select your services'}`}
            >
              <Heading2Medium textStyle={departMent ? styles.value : styles.placeholder}>
                {departMent || 'Select your services'}
              </Heading2Medium>
              <Feather name="chevron-down" size={normalize(20)} color={colors.darkGrey} />
            </TouchableOpacity>
            <ErrorNote isShown={required.notes.departMent} text="Please select services" />

            <Label>Problem description</Label>
            <TextInput
              value={problemDescription}
              onChangeText={setProblemDescription}
              placeholder="message"
              placeholderTextColor={colors.darkGrey}
              maxLength={100}
              multiline
              {...returnEndsEditing}
              onContentSizeChange={(event) => setDescriptionHeight(event.nativeEvent.contentSize.height)}
              style={[styles.description, { height: Math.max(40, descriptionHeight) }]}
              accessibilityLabel="Problem description"
            />
            <ErrorNote isShown={required.notes.problemDescription} text="Enter problem description" />

            <Label>Add photos</Label>
            <View style={styles.photos}>
              {images.length < MAX_PHOTOS ? (
                <TouchableOpacity
                  onPress={() => void addPhotos()}
                  style={styles.addTile}
                  accessibilityRole="button"
                  accessibilityLabel="Add photos"
                >
                  <Feather name="plus" size={normalize(24)} color={colors.darkGrey} />
                </TouchableOpacity>
              ) : null}
              {preparing > 0 ? (
                <View
                  style={[styles.addTile, styles.preparing]}
                  accessible
                  accessibilityRole="progressbar"
                  accessibilityLabel="Preparing photos"
                >
                  <ActivityIndicator color={colors.orange100} />
                </View>
              ) : null}
              {images.map((photo, index) => (
                <TouchableOpacity
                  key={photo.uri}
                  onPress={() => remove(photo)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove photo ${index + 1}`}
                >
                  <Image source={{ uri: photo.uri }} style={styles.thumbnail} />
                  <View style={styles.remove}>
                    <Feather name="x" size={12} color={colors.white} />
                  </View>
                </TouchableOpacity>
              ))}
            </View>
            <ErrorNote isShown={required.notes.images} text="Add at least one image" />

            <Label>Priority</Label>
            <BodySemiRegular textStyle={styles.subtitle}>Response Time</BodySemiRegular>
            <View style={styles.priorities}>
              {priorities.map(({ value, range }) => (
                <Badge
                  key={value}
                  title={value}
                  edit
                  selected={severity === value}
                  onSelect={setSeverity}
                  range={range}
                />
              ))}
            </View>
            <ErrorNote isShown={required.notes.severity} text="Select severity" />

            <Label>When</Label>
            <DateTimeField value={requestTime} minimumDate={new Date()} onChange={setRequestTime} />

            <View style={styles.submit}>
              <Button title="Submit" onPress={submit} isLoading={isLoading} />
            </View>
          </ScrollView>
        )}
      </KeyboardShift>

      <DepartmentPicker
        open={modal}
        departments={departments}
        chosen={departMent}
        onChoose={choose}
        onClose={() => setModal(false)}
      />
    </View>
  );
}

/**
 * The add tile, the progress tile and the thumbnails share a side of 70, so a finished photo takes
 * the same room as its indicator. Two photos, the add tile and the progress tile together need 4 ×
 * 70 + 3 × 10 = 310 in a row that does not wrap. `preparing` must follow `addTile` in the style
 * array, because it replaces the dashed border. The remove mark is a circle, its radius of 9 being
 * half of 18.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
  back: { width: normalize(60), height: normalize(50), marginLeft: normalize(22), justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  form: { paddingHorizontal: normalize(24), paddingBottom: 40, gap: 10 },
  label: { color: colors.darkBlue, marginTop: 14 },
  subtitle: { marginTop: -4 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingVertical: 8,
  },
  value: { color: colors.darkBlue },
  placeholder: { color: colors.darkGrey },
  description: {
    ...fonts.fontPrimaryMedium,
    fontSize: normalize(16),
    color: colors.darkBlue,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingVertical: 8,
  },
  error: { color: colors.red, fontSize: normalize(11) },
  draftNote: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.lightGrey,
  },
  draftText: { flex: 1, color: colors.darkBlue },
  discard: { ...fonts.fontPrimaryBold, color: colors.darkBlue, textDecorationLine: 'underline' },
  photos: { flexDirection: 'row', gap: 10 },
  addTile: {
    width: 70,
    height: 70,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.darkGrey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preparing: { borderStyle: 'solid', borderColor: colors.lightGrey },
  thumbnail: { width: 70, height: 70, borderRadius: 6 },
  remove: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.black80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // With a larger system font the priorities take a second line rather than run off the screen.
  priorities: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  submit: { alignItems: 'center', marginTop: 24 },
});
