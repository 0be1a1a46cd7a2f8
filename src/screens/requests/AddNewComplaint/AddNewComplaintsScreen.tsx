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

import { getDepartments, type Department } from '@/api';
import { BackArrow, Badge, Button, CustomModal, KeyboardShift } from '@/components';
import { returnEndsEditing } from '@/components/GrowingTextInput';
import { useNavigationHandle } from '@/navigation';
import { headerStyles, LiveClock } from '@/navigation/headers';
import { alert } from '@/platform/alert';
import { DateTimeField } from '@/platform/dateTimePicker';
import { photos } from '@/platform/photos';
import { jpegName } from '@/platform/photos/jpegName';
import type { Photo } from '@/platform/photos/types';
import { useAppDispatch, useAppSelector } from '@/store';
import { registerComplaint } from '@/store/actions';
import {
  adminDashFormatTime,
  Body,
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

import { offerPhotoSources } from './offerPhotoSources';
import { RadioOption } from './RadioOption';
import { buildRegisterForm } from './registerForm';
import { usePhotoHold } from './usePhotoHold';
import { useRequestDraft, type RequestDraftValues } from './useRequestDraft';

const MAX_PHOTOS = 3;
const MAX_HEIGHT = 400;

const stampStyle = {
  color: colors.white,
  fontSize: 14,
  shadow: { color: colors.white, dx: 10.5, dy: 20.8, radius: 20.9 },
  quality: 100,
};

/**
 * Writes the time of stamping into the photo's corner. The stamped copy is a JPEG, typed and named
 * so whatever was picked; only it is shown and sent, so the picked one is let go either way.
 */
async function stamp(photo: Photo): Promise<Photo> {
  try {
    const uri = await photos.stampText(photo, adminDashFormatTime(new Date()), stampStyle);
    return { uri, type: 'image/jpeg', name: jpegName(photo.name) };
  } finally {
    photos.release(photo);
  }
}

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
  const user = useAppSelector((state) => state.auth.userData?.user);
  const isLoading = useAppSelector((state) => state.complaints.isLoading);
  const buildingId = user?.buildingId?._id;

  const [departments, setDepartments] = useState<Department[]>([]);
  const [departMent, setDepartMent] = useState('');
  const [departmentId, setDepartmentId] = useState('');
  const [problemDescription, setProblemDescription] = useState('');
  const [descriptionHeight, setDescriptionHeight] = useState(0);
  const [images, setImages] = useState<Photo[]>([]);
  const [severity, setSeverity] = useState('');
  const [requestTime, setRequestTime] = useState(() => new Date());
  const [error, setError] = useState(false);
  const [modal, setModal] = useState(false);
  // Picks whose photos are still being read, scaled and stamped (seconds on a slow phone).
  const [preparing, setPreparing] = useState(0);
  const [, setTick] = useState(0);

  // Once the departments have answered, a redraw each second keeps the picker's earliest time
  // at the present.
  useEffect(() => {
    let isOpen = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const startClock = () => {
      if (isOpen) timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    };
    (buildingId ? getDepartments(buildingId) : Promise.resolve<Department[]>([]))
      .then(
        (list) => {
          if (isOpen) setDepartments(list);
        },
        // A failed list leaves the picker with its "No Department Found" note.
        () => {},
      )
      .finally(startClock);
    return () => {
      isOpen = false;
      clearInterval(timer);
    };
  }, [buildingId]);

  const hold = usePhotoHold();
  const room = MAX_PHOTOS - images.length;
  const append = (added: Photo[]) => {
    if (hold.take(added)) setImages((current) => [...current, ...added].slice(0, MAX_PHOTOS));
  };
  const remove = (photo: Photo) => {
    hold.release(photo);
    setImages((current) => current.filter((shown) => shown !== photo));
  };

  const takePhoto = async () => {
    try {
      const photo = await photos.takePhoto({ maxHeight: MAX_HEIGHT, quality: 0.8 });
      if (photo) append([await stamp(photo)]);
    } catch {
      // A cancelled or failed camera, or a failed stamp, adds nothing and says nothing.
    }
  };

  const chooseFromLibrary = async () => {
    let picked: Photo[];
    try {
      picked = await photos.chooseFromLibrary({ maxHeight: MAX_HEIGHT, limit: MAX_PHOTOS });
    } catch {
      return;
    }
    picked.slice(room).forEach((photo) => photos.release(photo));
    const stamped: Photo[] = [];
    for (const photo of picked.slice(0, room)) {
      try {
        stamped.push(await stamp(photo));
      } catch {
        alert.show('Error while writing date on image');
      }
    }
    if (stamped.length) append(stamped);
  };

  const whilePreparing = (pick: () => Promise<void>) => () => {
    setPreparing((count) => count + 1);
    void pick().finally(() => setPreparing((count) => count - 1));
  };

  const addPhotos = () =>
    offerPhotoSources({ camera: whilePreparing(takePhoto), library: whilePreparing(chooseFromLibrary) });

  const restore = (restored: RequestDraftValues) => {
    setDepartMent(restored.departMent);
    setDepartmentId(restored.departmentId);
    setProblemDescription(restored.problemDescription);
    setSeverity(restored.severity);
    setRequestTime(restored.requestTime);
    images.forEach((photo) => hold.release(photo));
    setImages(hold.take(restored.images) ? restored.images : []);
  };

  const draft = useRequestDraft(
    user?._id,
    { departMent, departmentId, problemDescription, severity, requestTime, images },
    restore,
  );

  const submit = () => {
    if (problemDescription === '' || departmentId === '' || severity === '' || images.length === 0) {
      setError(true);
      return;
    }
    if (!draft.maySend()) return;
    const form = buildRegisterForm(
      { images, departmentId, problemDescription, severity, requestTime },
      user ?? {},
      photos.appendToForm,
    );
    draft.markSending();
    const sent = draft.owner
      ? { idempotencyKey: draft.idempotencyKey(), owner: draft.owner, description: problemDescription }
      : undefined;
    dispatch(registerComplaint(form, navigation, sent));
  };

  useEffect(() => draft.sendWith(submit));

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
    setError(false);
  };

  const choose = (department: Department) => {
    setDepartMent(department.department);
    setDepartmentId(department._id);
    setModal(false);
  };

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
            <ErrorNote isShown={error && departMent === ''} text="Please select services" />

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
            <ErrorNote isShown={error && problemDescription === ''} text="Enter problem description" />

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
            <ErrorNote isShown={error && images.length === 0} text="Add at least one image" />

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
            <ErrorNote isShown={error && severity === ''} text="Select severity" />

            <Label>When</Label>
            <DateTimeField value={requestTime} minimumDate={new Date()} onChange={setRequestTime} />

            <View style={styles.submit}>
              <Button title="Submit" onPress={submit} isLoading={isLoading} />
            </View>
          </ScrollView>
        )}
      </KeyboardShift>

      <CustomModal open={modal} onClose={() => setModal(false)} label="Select Service">
        <View style={styles.picker}>
          <View style={styles.pickerBar}>
            <Heading2 textStyle={styles.pickerTitle}>Select Service</Heading2>
            <TouchableOpacity
              onPress={() => setModal(false)}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Feather name="x" size={normalize(22)} color={colors.white} />
            </TouchableOpacity>
          </View>
          {departments.length === 0 ? (
            <View style={styles.noDepartments}>
              <Body textStyle={styles.centred}>No Department Found. Please contact admin.</Body>
              <Button title="Okay" onPress={() => setModal(false)} />
            </View>
          ) : (
            <ScrollView>
              {departments.map((department) => (
                <RadioOption
                  key={department._id}
                  title={department.department}
                  selected={department.department === departMent}
                  onSelect={() => choose(department)}
                />
              ))}
            </ScrollView>
          )}
        </View>
      </CustomModal>
    </View>
  );
}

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
  picker: { overflow: 'hidden', borderRadius: 5, maxHeight: '100%' },
  pickerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.orange100,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pickerTitle: { color: colors.white },
  noDepartments: { padding: 20, gap: 20, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
