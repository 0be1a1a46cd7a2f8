/*
 * Shows one notice in full: type, date, title, rich text body and attachments. The route supplies
 * the id, an effect dispatches the load and the read mark for it, and the notice comes back
 * through the store while a spinner holds its place. Pictures open in a viewer over this screen
 * and documents in the preview screen; a document named in the route opens without a tap once the
 * matching notice is there. The hooks all stand above the early return for loading, since they
 * must run in the same order on each draw.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { toZoomImageList, TypeTag } from '@/components';
import { useNavigationHandle, useRouteParams } from '@/navigation';
import { documentNameOf } from '@/navigation/linking';
import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { richText } from '@/platform/richText';
import { isPictureAddress } from '@/screens/notices/isPictureAddress';
import { useAppDispatch, useAppSelector } from '@/store';
import { getNoticeDetails, updateNoticeRead } from '@/store/notices/actions';
import {
  Caption,
  colors,
  fonts,
  formatDateTime,
  Heading2,
  isolated,
  lineHeightFor,
  normalize,
} from '@/theme';

import { AttachmentTile } from './AttachmentTile';
import { PictureViewer, zoomViewer } from './PictureViewer';

/**
 * Used as the content's padding and, twice, to narrow the body's width: at 20, a window 400 wide
 * leaves 360 for the text.
 */
const PADDING = normalize(20);

/**
 * Both calls handle their own rejection, as nothing here awaits this function. A failed check
 * counts as a link that cannot be opened and ends in the alert; a failed opening ends quietly.
 */
async function openLink(url: string) {
  if (await linking.canOpen(url).catch(() => false)) {
    await linking.open(url).catch(() => {});
    return;
  }
  alert.show(`Don't know how to open this URL: ${url}`);
}

export function NoticeDetailsScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  // Only the id of `item` is used, the rest of the notice being read from the store. `document` is
  // the name of a document to open on arrival; either may be absent.
  const { item, document } = useRouteParams() as { item?: { _id?: string }; document?: string };
  const user = useAppSelector((state) => state.auth.userData?.user);
  const isLoading = useAppSelector((state) => state.notice.isNoticeDetailsLoading);
  const notice = useAppSelector((state) => state.notice.noticeDetails);
  const { width } = useWindowDimensions();

  const [imageModal, setImageModal] = useState(false);
  // Counts documents too: in a list of 'plan.pdf', 'a.png' and 'b.jpeg', the last has index 2. It
  // matters only while `imageModal` is true.
  const [imageIndex, setImageIndex] = useState(0);

  const id = item?._id;
  const userId = user?._id;
  const bid = user?.buildingId?._id;

  // Before the first paint, so the notice opened before never shows in place of this one. A push
  // about another notice reuses this entry with a new `item`, which loads and marks that one.
  useLayoutEffect(() => {
    richText.preload();
    if (!id) return;
    dispatch(getNoticeDetails({ id }));
    // Without a user or a building the notice is still loaded, just not marked. When those ids
    // arrive later the effect runs again, which repeats the load and adds the mark.
    if (userId && bid) dispatch(updateNoticeRead({ userId, noticeId: id, bid }));
  }, [dispatch, id, userId, bid]);

  const attachments = notice.attachments ?? [];
  // Waits for loading to end, because until then `notice` may be the one opened before. A single
  // picture is enough to have the viewer fetched ahead of the first tap.
  const hasPictures = !isLoading && attachments.some(isPictureAddress);
  useEffect(() => {
    if (hasPictures) zoomViewer.preload();
  }, [hasPictures]);
  // Kept stable because `PictureViewer` lists it as a dependency of the effect that reports a
  // failed load; a new function on each draw could run that effect again.
  const closeViewer = useCallback(() => setImageModal(false), []);

  // An address that names one of the notice's documents opens it once, over the notice it
  // belongs to, with the address this load signed.
  const openedDocument = useRef<string | null>(null);
  // Taken out of `notice` so that the effect below depends on these two values and not on the
  // whole object.
  const loadedId = notice._id;
  const loadedAttachments = notice.attachments;
  useEffect(() => {
    // The comparison of ids keeps the search away from a notice that an earlier visit left in the
    // store.
    if (!document || isLoading || loadedId !== id || openedDocument.current === document) return;
    // Set before the search, so each name is tried once: one that matches nothing is not looked
    // for again, and returning from the preview does not open it anew.
    openedDocument.current = document;
    const address = (loadedAttachments ?? []).find(
      (attachment) => !isPictureAddress(attachment) && documentNameOf(attachment) === document,
    );
    if (address) navigation.navigate('PdfPreview', { url: address });
  }, [document, isLoading, loadedId, id, loadedAttachments, navigation]);

  if (isLoading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.orange100} accessibilityLabel="Loading" />
      </View>
    );
  }

  const openAttachment = (index: number, address: string) => {
    if (isPictureAddress(address)) {
      // Set in the same handler as the flag, so the viewer's first draw already has the right
      // picture.
      setImageIndex(index);
      setImageModal(true);
    } else {
      navigation.navigate('PdfPreview', { url: address });
    }
  };

  // The viewer is mounted only while `imageModal` is true, so each opening starts afresh at
  // `imageIndex`. A tile's key joins index and address, so an address listed twice still gives two
  // different keys, such as '0:x' and '1:x'.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.topRow}>
        <TypeTag title={notice.broadcastType?.title} bgColor={notice.broadcastType?.color} />
        <Caption>{` ${formatDateTime(notice.date)}`}</Caption>
      </View>
      {notice.title ? <Heading2 textStyle={styles.title}>{isolated(notice.title)}</Heading2> : null}
      <richText.RichText
        html={notice.content ?? ''}
        contentWidth={width - 2 * PADDING}
        onLinkPress={openLink}
        baseStyle={styles.body}
        paragraphTop={normalize(5)}
      />
      {attachments.length > 0 && (
        <>
          <Heading2 textStyle={styles.attachmentHeading}>Attachment</Heading2>
          <View style={styles.tiles}>
            {attachments.map((address, index) => (
              <AttachmentTile
                key={`${index}:${address}`}
                path={address}
                onPress={() => openAttachment(index, address)}
              />
            ))}
          </View>
        </>
      )}
      {imageModal && (
        <PictureViewer images={toZoomImageList(attachments)} imageIndex={imageIndex} onClose={closeViewer} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.nWhite },
  screen: { flex: 1, backgroundColor: colors.nWhite },
  content: { padding: PADDING },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { lineHeight: lineHeightFor(normalize(22), normalize(16)), marginTop: normalize(16) },
  body: {
    ...fonts.fontPrimary,
    fontSize: normalize(14),
    lineHeight: lineHeightFor(normalize(20), normalize(14)),
    color: colors.black100,
  },
  attachmentHeading: { marginTop: normalize(24), marginBottom: normalize(12) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
