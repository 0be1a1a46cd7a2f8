/*
 * Shows the notices of the user's building as cards, with a bottom sheet that narrows them to one
 * type. The list, its page counters and its loading flag live in the store; the component itself
 * keeps only the chosen type and whether the sheet is open. Requests go out as dispatched actions,
 * and their results come back through the selectors. Tapping a type only records it: the list is
 * reloaded from page 1 when the sheet closes, and further pages are then asked for with the same
 * filter.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardList } from '@/components';
import { useListRefresh } from '@/components/listRefresh';
import { useNavigationHandle } from '@/navigation';
import { richText } from '@/platform/richText';
import type { Notice, NoticeType } from '@/records/notice';
import { useAppDispatch, useAppSelector } from '@/store';
import { getNoticeEnd, getNoticeHomeScreen, getNoticeTypes } from '@/store/notices/actions';
import { Body14, colors, isolated, Heading2Medium, normalize } from '@/theme';
import { useTexts } from '@/i18n';
import { noticesTexts } from '@/i18n/en/notices';

import { NoticeCard } from './NoticeCard';
import { NoticeTypeFilter } from './NoticeTypeFilter';

export function NoticeBoardScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.userData?.user);
  const notices = useAppSelector((state) => state.notice.homeScreenNotice);
  const isLoading = useAppSelector((state) => state.notice.isHomeScreenLoading);
  const currentPage = useAppSelector((state) => state.notice.currentPage);
  const pages = useAppSelector((state) => state.notice.pages);
  const noticeTypes = useAppSelector((state) => state.notice.noticeTypes);

  const [visible, setVisible] = useState(false);
  // Holds the `_id` of one type, or an empty string for no filter. `filterName` is the title of
  // that same type, kept for the button's label, so the two must be set and cleared together.
  const [filterTypes, setFilterTypes] = useState('');
  const [filterName, setFilterName] = useState('');
  const texts = useTexts(noticesTexts);

  const userId = user?._id ?? '';
  const bid = user?.buildingId?._id ?? '';

  // The list itself is the first page that Home loaded; only the types are asked for here.
  useEffect(() => {
    // Waits until a building id is known, and runs again if it changes.
    if (bid) dispatch(getNoticeTypes({ bid }));
  }, [dispatch, bid]);

  // The first notice opened from here then waits only for its own answer.
  useEffect(() => richText.preload(), []);

  // Takes the types as an argument because `clearFilter` calls it right after
  // `setFilterTypes('')`, when `filterTypes` in the current render still holds the old choice.
  const reload = (types: string) => dispatch(getNoticeHomeScreen({ bid, userId, types, currentPage: 1 }));

  // A further page is asked for only while nothing else loads: two at once would skip the first
  // (the later one supersedes it), and one beside a page-1 reload would extend the old list.
  const onEndReached = () => {
    // With `currentPage` 2 and `pages` 3, page 3 is asked for; once that has become the current
    // page, 3 >= 3 ends the paging.
    if (isLoading || currentPage >= pages) return;
    dispatch(getNoticeEnd({ bid, userId, types: filterTypes, currentPage: currentPage + 1 }));
  };

  // The indicator shows whenever a page loads, also one started elsewhere (Home, the read mark).
  const refresh = useListRefresh(isLoading, () => reload(filterTypes));

  // Stays the same function while `navigation` does. `NoticeCard` is memoised, and a new callback
  // on each draw would make the cards draw again.
  const openNotice = useCallback(
    (item: Notice) => navigation.navigate('NoticeDetails', { item }),
    [navigation],
  );

  const chooseType = (type: NoticeType) => {
    // A second tap on the chosen type takes the choice back: with `filterTypes` at 'a', tapping
    // 'a' gives '' and tapping 'b' gives 'b'.
    const isChosen = type._id === filterTypes;
    setFilterTypes(isChosen ? '' : type._id);
    setFilterName(isChosen ? '' : type.title);
  };

  // Serves Apply, the cross and the modal's own closing alike, so each of them applies the choice.
  // The reload goes out even if the choice did not change.
  const closeFilter = () => {
    reload(filterTypes);
    setVisible(false);
  };

  const clearFilter = () => {
    setFilterTypes('');
    setFilterName('');
    setVisible(false);
    reload('');
  };

  return (
    <View style={styles.screen}>
      <View style={styles.filterRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.filterValue({
            value: filterName ? filterName.toUpperCase() : texts.messageTypes,
          })}
          onPress={() => setVisible(true)}
          style={styles.filterButton}
        >
          <Body14>{filterName ? isolated(filterName.toUpperCase()) : texts.messageTypes}</Body14>
          <Feather name="play" size={normalize(10)} color={colors.black100} style={styles.play} />
        </Pressable>
        <Heading2Medium numberOfLines={1} textStyle={styles.building}>
          {user?.buildingId?.facilityName ?? ''}
        </Heading2Medium>
      </View>

      <CardList
        data={notices}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => <NoticeCard notice={item} onPress={openNotice} />}
        gap={normalize(12)}
        empty={{ title: '', desc: texts.emptyFilter }}
        refresh={refresh}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
      />

      <NoticeTypeFilter
        types={noticeTypes}
        open={visible}
        selected={filterTypes}
        onClose={closeFilter}
        onSelect={chooseType}
        onClear={clearFilter}
      />
    </View>
  );
}

/**
 * The quarter turn makes the right-pointing play glyph point down, like the arrow of a drop-down.
 * `building` may shrink, so a long name is cut to its one line and leaves the filter button its
 * room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: normalize(20),
    paddingVertical: normalize(6),
    gap: normalize(12),
  },
  filterButton: { flexDirection: 'row', alignItems: 'center' },
  play: { marginStart: normalize(6), transform: [{ rotate: '90deg' }] },
  building: { flexShrink: 1, textAlign: 'right' },
  content: { paddingTop: normalize(8), paddingBottom: normalize(24) },
});
