import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import type { UnknownAction } from 'redux';

import { CardList, ComplaintsCard, FloatingButton, Loader } from '@/components';
import { useFloatingBottom } from '@/components/FloatingButton';
import { useListRefresh } from '@/components/listRefresh';
import { FLOATING_DIAMETER } from '@/components/raised';
import { useNavigationHandle } from '@/navigation';
import { push } from '@/platform/push';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import { requestComplaintSuccess } from '@/store/actions';
import { capitalizeFirstLetter, colors } from '@/theme';

import { readComplaint, type Complaint } from '@/records/complaint';
import { textOf } from '@/records/fields';

export interface ComplaintListScreenProps {
  /** Where the store keeps this list. */
  select: (state: RootState) => Complaint[] | undefined;
  request: () => UnknownAction;
  emptyTitle: string;
  emptyText?: string;
  /** The Opened list's "+" and its "Assigned" line. */
  isOpenList?: boolean;
  /** What each card adds of where its request stands. */
  note?: 'promise' | 'stage';
}

const noComplaints: Complaint[] = [];
// A record without an id still gets a key of its own.
const keyOf = (complaint: Complaint, index: number) => textOf(complaint._id) || `#${index}`;
const GAP = 22;
const Edge = () => <View style={styles.edge} />;
// Under the last card, room for the floating button: it covers no card once the list is at its end.
const RoomForButton = () => <View style={{ height: useFloatingBottom() + FLOATING_DIAMETER + GAP }} />;

/** One of the four request lists; reloads whenever it comes into view and on a pull. */
export function ComplaintListScreen({
  select,
  request,
  emptyTitle,
  emptyText,
  isOpenList = false,
  note,
}: ComplaintListScreenProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigationHandle();
  const complaints = useAppSelector(select) ?? noComplaints;
  const isLoading = useAppSelector((state) => state.complaints.isLoading);

  const reload = useCallback(() => {
    dispatch(request());
  }, [dispatch, request]);

  // The first load goes out as the screen is created; every later focus, a return by back or
  // navigate, reloads. Arriving by the replacement after a new request creates a
  // fresh screen, which loads once: its worker takes the answer the register worker asked for.
  useEffect(reload, [reload]);
  const isFirstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (isFirstFocus.current) isFirstFocus.current = false;
      else reload();
      // A push about a request (assigned, started, finished) changes what this list shows; the
      // one that a new request is queued comes after its register answer, which loaded the list.
      return push.onNotificationReceived((received) => {
        if (received.notification.additionalData?.type !== 'inQueue') reload();
      });
    }, [reload]),
  );

  // While a load runs the loader stands in for the list, so the list itself never shows a
  // refresh under way.
  const refresh = useListRefresh(false, reload);

  const open = useCallback(
    (complaint: Complaint) => {
      dispatch(requestComplaintSuccess(complaint));
      navigation.navigate('Details');
    },
    [dispatch, navigation],
  );

  const renderItem: ListRenderItem<Complaint> = useCallback(
    ({ item }) => {
      // Read as it is drawn; a well-formed record comes back as itself, so the card's memo holds.
      const complaint = readComplaint(item);
      return (
        <ComplaintsCard
          complaint={complaint}
          status={capitalizeFirstLetter(complaint.severty)}
          onPress={open}
          isAssigneeShown={isOpenList}
          note={note}
        />
      );
    },
    [open, isOpenList, note],
  );

  return (
    <View style={styles.screen}>
      {isLoading ? (
        <Loader bgColor={colors.white} />
      ) : (
        <>
          <CardList
            data={complaints}
            keyExtractor={keyOf}
            renderItem={renderItem}
            gap={GAP}
            empty={{ title: emptyTitle, desc: emptyText }}
            refresh={refresh}
            ListHeaderComponent={Edge}
            ListFooterComponent={isOpenList ? RoomForButton : Edge}
            initialNumToRender={6}
            windowSize={7}
            maxToRenderPerBatch={5}
          />
        </>
      )}
      {isOpenList ? <FloatingButton onPress={() => navigation.navigate('AddNewComplaint')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
  edge: { height: 32 },
});
