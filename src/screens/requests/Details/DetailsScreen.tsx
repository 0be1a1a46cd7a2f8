/*
 * Draws the complaint held in the store as a column of labelled fields, followed by sections that
 * depend on its state, the timeline, and the share and comments controls. Field and Section give
 * the layout; Thumbnails reports a tapped photo upwards. All photo rows share one viewer state in
 * DetailsScreen, so opening any photo replaces the viewer's pictures and closing empties them. The
 * complaint is only read here, never changed.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  Badge,
  Button,
  departmentName,
  ProgressiveImage,
  technicianName,
  toZoomImageList,
} from '@/components';
import { PictureViewer } from '@/screens/notices/NoticeDetails/PictureViewer';
import { useNavigationHandle } from '@/navigation';
import { useAppSelector } from '@/store';
import {
  Body14Medium,
  colors,
  formatDateTime,
  Heading1,
  Heading2Medium,
  isolated,
  lineHeightFor,
  normalize,
} from '@/theme';
import { useTexts } from '@/i18n';
import { requestsTexts } from '@/i18n/en/requests';
import { useTextDirection } from '@/theme/direction';

import { PromiseNote } from '../standing/StandingNotes';
import { RequestTimeline } from './RequestTimeline';
import { ShareDocument } from './ShareDocument';

/**
 * Kept outside the component so that every thumbnail gets the same object on every render.
 */
const placeholder = { uri: 'placeholder' };

interface FieldProps {
  label: string;
  children?: ReactNode;
  /** In a row of two: the left column is one and a half times as wide as the right. */
  column?: 'left' | 'right';
}

/**
 * Label above value. Strings and missing values go inside a text element; anything else, such as a
 * badge or a photo row, is placed as it is.
 */
function Field({ label, children, column }: FieldProps) {
  const direction = useTextDirection();
  // A number would take the second branch and land directly in a View, where React Native does not
  // accept bare text. That is why the screen turns the request's number into a string before
  // passing it in.
  return (
    <View style={column === 'left' ? styles.wide : column === 'right' ? styles.narrow : styles.field}>
      <Body14Medium>{label}</Body14Medium>
      {typeof children === 'string' || children == null ? (
        <Heading2Medium textStyle={styles.value} {...direction}>
          {isolated(children)}
        </Heading2Medium>
      ) : (
        children
      )}
    </View>
  );
}

interface ThumbnailsProps {
  photos: string[] | null | undefined;
  onOpen: (photos: string[], index: number) => void;
}

// More than the widest screen's row holds; the rest are clipped anyway.
const MAX_THUMBNAILS = 12;

/** One row that neither wraps nor scrolls; the viewer reaches the photos beyond the edge. */
function Thumbnails({ photos, onOpen }: ThumbnailsProps) {
  // The hook has to come before the early return, as React needs the same hooks in the same order
  // on every render.
  const texts = useTexts(requestsTexts);
  // No photos: no empty row under the label.
  if (!photos?.length) return null;
  // Only the first twelve are drawn, but a tap hands over the full list. The cut starts at zero,
  // so positions agree: with 15 photos, tapping the third passes index 2 and all 15. The index in
  // the key keeps two equal addresses apart.
  return (
    <View style={styles.thumbnails}>
      {photos.slice(0, MAX_THUMBNAILS).map((url, index) => (
        <TouchableOpacity
          key={`${index}-${url}`}
          onPress={() => onOpen(photos, index)}
          accessibilityRole="button"
          accessibilityLabel={texts.photo({ number: index + 1 })}
        >
          <ProgressiveImage thumbnailSource={placeholder} source={{ uri: url }} style={styles.thumbnail} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * A divider, a heading and the given content. The subtitle is left out only when undefined; an
 * empty string would still take up a line.
 */
function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.divider} />
      <Heading1>{title}</Heading1>
      {subtitle !== undefined ? <Body14Medium>{subtitle}</Body14Medium> : null}
      {children}
    </View>
  );
}

/** The details tab: the current request as its list or push notification gave it. */
export function DetailsScreen() {
  // Fields of this record may be missing, hence the optional reads and fallbacks below.
  const complaint = useAppSelector((state) => state.complaints.currentCompliant);
  const suiteNumber = useAppSelector((state) => state.auth.userData?.user?.suite_number);
  const navigation = useNavigationHandle();
  const texts = useTexts(requestsTexts);
  const direction = useTextDirection();

  // One state for the initial, before and after photos. The images travel with the index because
  // an index means nothing without the row it was tapped in.
  const [viewer, setViewer] = useState<{ images: string[]; imageIndex: number; imageModal: boolean }>({
    images: [],
    imageIndex: 0,
    imageModal: false,
  });
  // Sets all three values in one update, so the viewer never mounts with new pictures and an old
  // index. The empty dependency list keeps the function the same between renders.
  const open = useCallback((images: string[], imageIndex: number) => {
    setViewer({ images, imageIndex, imageModal: true });
  }, []);
  // Drops the pictures and unmounts the viewer. The old index stays but does no harm, since open
  // overwrites it before the viewer is shown again.
  const close = useCallback(() => setViewer((shown) => ({ ...shown, images: [], imageModal: false })), []);
  // Rebuilt only when another array is set, so other renders of the screen hand the viewer the
  // same list.
  const zoomImages = useMemo(() => toZoomImageList(viewer.images), [viewer.images]);

  // The three state sections are tested one by one and can appear together: a complaint cancelled
  // after work began shows both the reason and the started job. The status must be exactly
  // "Cancel"; "cancel" does not count. The completed section takes updatedAt as its finishing
  // time. Sharing and comments both need _id, the key the thread is loaded by, so a record without
  // one shows neither. The viewer stands beside the scroll view, not inside it, and so does not
  // scroll with the content.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Heading1 {...direction}>{isolated(complaint.buildingId?.facilityName)}</Heading1>
        <Body14Medium>{texts.raisedAt({ time: formatDateTime(complaint.createdAt) })}</Body14Medium>
        <PromiseNote complaint={complaint} />

        <View style={styles.row}>
          <Field label={texts.propertyId} column="left">
            {suiteNumber}
          </Field>
          <Field label={texts.requestId} column="right">
            {complaint.id == null ? undefined : String(complaint.id)}
          </Field>
        </View>
        <View style={styles.row}>
          <Field label={texts.jobScheduledTime} column="left">
            {complaint.appointment_time
              ? formatDateTime(complaint.appointment_time)
              : texts.waitingToSchedule}
          </Field>
          <Field label={texts.severity} column="right">
            <Badge title={complaint.severty ?? ''} />
          </Field>
        </View>
        <View style={styles.row}>
          <Field label={texts.department} column="left">
            {departmentName(complaint)}
          </Field>
          <Field label={texts.technician} column="right">
            {technicianName(complaint)}
          </Field>
        </View>
        <Field label={texts.requestDescription}>{complaint.initial_description}</Field>
        <Field label={texts.attachments}>
          <Thumbnails photos={complaint.initial_photos} onOpen={open} />
        </Field>

        {complaint.status === 'Cancel' ? (
          <Section title={texts.canceledTitle}>
            <Field label={texts.reason}>{complaint.cancelReason}</Field>
          </Section>
        ) : null}
        {complaint.jobStarted ? (
          <Section
            title={texts.jobInProgress}
            subtitle={texts.jobStartedAt({ time: formatDateTime(complaint.startOn) })}
          >
            <Field label={texts.initialObservation}>{complaint.initial_observation}</Field>
            <Field label={texts.attachmentsBefore}>
              <Thumbnails photos={complaint.photos_before} onOpen={open} />
            </Field>
          </Section>
        ) : null}
        {complaint.step2 ? (
          <Section
            title={texts.jobCompleted}
            subtitle={texts.jobFinishedAt({ time: formatDateTime(complaint.updatedAt) })}
          >
            <Field label={texts.actionTaken}>{complaint.final_observation}</Field>
            <Field label={texts.materialUsed}>{complaint.meterial_used}</Field>
            <Field label={texts.attachmentsAfter}>
              <Thumbnails photos={complaint.photos_after} onOpen={open} />
            </Field>
          </Section>
        ) : null}

        <RequestTimeline complaint={complaint} />

        {complaint._id ? <ShareDocument complaint={complaint} /> : null}
        {complaint._id ? (
          <View style={styles.comments}>
            <Button
              title={texts.comments}
              btnStyle={styles.commentsButton}
              onPress={() => navigation.navigate('Comments')}
            />
          </View>
        ) : null}
      </ScrollView>
      {/* The viewer's code comes with the first picture opened. */}
      {viewer.imageModal ? (
        <PictureViewer images={zoomImages} imageIndex={viewer.imageIndex} onClose={close} />
      ) : null}
    </View>
  );
}

/**
 * Within a row, wide and narrow split what the gap leaves in the ratio 1.5 to 1: of 312 units, 12
 * go to the gap, 180 to the left and 120 to the right. The thumbnail row is exactly as high as a
 * thumbnail, and its hidden overflow cuts off the photos past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
  content: { padding: normalize(20), gap: normalize(18) },
  row: { flexDirection: 'row', gap: 12 },
  wide: { flex: 1.5, gap: 8 },
  narrow: { flex: 1, gap: 8 },
  field: { gap: 8 },
  // A value that wraps keeps its lines apart.
  value: { lineHeight: lineHeightFor(normalize(22), normalize(16)) },
  thumbnails: { flexDirection: 'row', gap: 10, overflow: 'hidden', height: 70 },
  thumbnail: { width: 70, height: 70, borderRadius: 8 },
  section: { gap: normalize(18) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  comments: { alignItems: 'center', marginTop: 8 },
  commentsButton: { minWidth: 160 },
});
