import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAwaitingFeedback, getRequestCounts } from '@/api';
import { FloatingButton, Spacer } from '@/components';
import { useNavigationHandle } from '@/navigation';
import { alert } from '@/platform/alert';
import { NotificationOffer } from '@/platform/notificationOffer';
import { push } from '@/platform/push';
import { SessionExpiredModal } from '@/screens/account/SessionExpiredModal/SessionExpiredModal';
import { countOf, listOf, recordOf, textOf } from '@/records/fields';
import { isRecord } from '@/records/isRecord';
import type { Complaint } from '@/records/complaint';
import { overdueCount } from '@/screens/requests/standing/responsePromise';
import { useAppDispatch, useAppSelector, useAppStore, type AppStore } from '@/store';
import { logoutRequest } from '@/store/actions';
import { takeHomeLoads, type HomeLoads } from '@/store/homeLoads';
import { getNoticeHomeScreen } from '@/store/notices/actions';
import {
  capitalizeFirstLetter,
  colors,
  fonts,
  Heading1,
  Heading2Medium,
  Heading2Regular,
  normalize,
  scale,
  TitleScreen,
  verticalScale,
} from '@/theme';
import { versionText } from '@/version';

import { coalesced } from './coalesced';
import { DashboardTile } from './DashboardTile';
import { HomeNoticeCard } from './HomeNoticeCard';
import { routeOpenedNotification } from './routeOpenedNotification';
import { UrgentCallButton } from './UrgentCallButton';

const logo = require('../../../assets/images/logo.png');
const helpdesk = require('../../../assets/images/helpdesk.png');
const progress = require('../../../assets/images/progress.png');
const completed = require('../../../assets/images/completed.png');
const feedback = require('../../../assets/images/feedback.png');

const SCREEN_HEIGHT = Dimensions.get('screen').height;

interface Counts {
  feedBackCount: number;
  openCount: number;
  progressCount: number;
}

/** Settles once the first notice page asked for has answered or failed. */
function firstNoticePageSettled(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.getState().notice.isFirstPageLoading) return;
      stop();
      resolve();
    };
    const stop = store.subscribe(check);
    check();
  });
}

const useHomeUser = () => useAppSelector((state) => state.auth.userData?.user);
type HomeUser = ReturnType<typeof useHomeUser>;

export function HomeScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.userData?.token);
  const user = useHomeUser();
  const notices = useAppSelector((state) => state.notice.homeScreenNotice);
  const unread = useAppSelector((state) => state.notice.unread);

  const [rating, setRating] = useState(false);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [counts, setCounts] = useState<Counts>({ feedBackCount: 0, openCount: 0, progressCount: 0 });
  // Only from the Opened list as last loaded: Home makes no load of its own for it. Counted again
  // at each focus, so that time passing is seen.
  const openList = useAppSelector((state) => state.complaints.openComplaints.complaints);
  const [checkedAt, setCheckedAt] = useState(Date.now);
  const overdue = useMemo(
    () => overdueCount(listOf<Complaint>(openList).filter(isRecord), checkedAt),
    [openList, checkedAt],
  );

  // Only the answers of the latest load of each kind are applied, so a slow older answer cannot
  // overwrite a newer one.
  const rounds = useRef({ feedback: 0, counts: 0 });
  const userId = textOf(user?._id) || undefined;
  const buildingId = textOf(recordOf(user?.buildingId)._id);
  const store = useAppStore();

  useFocusEffect(
    useCallback(() => {
      // The three loads start together; a failed one keeps what the screen showed. Each settles
      // with its answer, applied or not.
      const loadFeedback = (started?: HomeLoads['feedback']): Promise<unknown> => {
        if (!userId || !buildingId) return Promise.resolve();
        const round = ++rounds.current.feedback;
        return (started ?? getAwaitingFeedback(userId, buildingId)).then((answer) => {
          if (round !== rounds.current.feedback) return;
          setRating(answer.rating);
          setPhoneNumber(answer.towerContactNumber);
        });
      };
      const loadCounts = (started?: HomeLoads['counts']): Promise<unknown> => {
        // What is overdue is counted against the time of the latest load.
        setCheckedAt(Date.now());
        if (!token) return Promise.resolve();
        const round = ++rounds.current.counts;
        return (started ?? getRequestCounts(token)).then((answer) => {
          if (round === rounds.current.counts)
            setCounts({
              feedBackCount: answer.feedback,
              openCount: answer.open,
              progressCount: answer.inProgress,
            });
        });
      };
      const loadNotices = (): Promise<unknown> => {
        if (!userId || !buildingId) return Promise.resolve();
        dispatch(getNoticeHomeScreen({ userId, bid: buildingId, currentPage: 1, types: '' }));
        return firstNoticePageSettled(store);
      };

      // Right after a sign-in the first focus finds the three loads already on their way.
      const started = token && userId && buildingId ? takeHomeLoads(token, userId, buildingId) : null;
      const reloads = [
        coalesced(() => loadFeedback()),
        coalesced(() => loadCounts()),
        coalesced(loadNotices),
      ];
      loadFeedback(started?.feedback).catch(() => {});
      loadCounts(started?.counts).catch(() => {});
      if (!started) loadNotices();
      // A notification arriving while Home is in view is news that Home shows: load it again, so
      // the banner never announces something the counts and the notice card do not have yet. A
      // burst of them costs one load of each kind in flight and one after it.
      const stopListening = push.onNotificationReceived(() => reloads.forEach((reload) => reload.ask()));
      return () => {
        stopListening();
        reloads.forEach((reload) => reload.stop());
      };
    }, [dispatch, store, token, userId, buildingId]),
  );

  // Installed when Home is first shown (the handle and dispatch do not change). Home goes only at
  // sign-out, and then the handler goes too: a notification opened while nobody is signed in must
  // not open a request screen over the sign-in.
  useEffect(
    () =>
      push.setNotificationOpenedHandler((opened) =>
        routeOpenedNotification(opened, { dispatch, navigation }),
      ),
    [dispatch, navigation],
  );

  const confirmLogout = useCallback(() => {
    alert.show('Alert', 'Are you sure you want to logout?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => dispatch(logoutRequest(userId, navigation)) },
    ]);
  }, [dispatch, userId, navigation]);
  // The same handlers on every draw, so that Home's parts left unchanged by a load are not drawn again.
  const open = useMemo(
    () => ({
      notices: () => navigation.navigate('NoticeBoard'),
      opened: () => navigation.navigate('Opened'),
      inProgress: () => navigation.navigate('Inprogress'),
      closed: () => navigation.navigate('Closed'),
      feedback: () => navigation.navigate('Feedback'),
      newRequest: () => navigation.navigate('AddNewComplaint'),
    }),
    [navigation],
  );

  // A stored answer may hold anything: only a notice record is drawn.
  const first: unknown = listOf(notices)[0];
  const newest = isRecord(first) ? (first as unknown as (typeof notices)[number]) : undefined;

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HomeHeader user={user} onLogout={confirmLogout} />
        <NotificationOffer />

        <SessionExpiredModal navigation={navigation} />

        {newest && (
          <View style={styles.section}>
            <Heading1>Notice Board</Heading1>
            <Spacer height={20} />
            <HomeNoticeCard notice={newest} unread={countOf(unread)} onPress={open.notices} />
          </View>
        )}

        <Heading1 textStyle={styles.section}>Service Requests </Heading1>
        <View style={styles.tiles}>
          <DashboardTile
            iconPath={helpdesk}
            title="Opened"
            count={counts.openCount}
            note={overdue > 0 ? `${overdue} overdue` : undefined}
            onPress={open.opened}
          />
          <DashboardTile
            iconPath={progress}
            title="In Progress"
            count={counts.progressCount}
            onPress={open.inProgress}
          />
          <DashboardTile iconPath={completed} title="Completed" onPress={open.closed} />
        </View>
        <View style={[styles.tiles, styles.secondRow]}>
          <DashboardTile
            iconPath={feedback}
            title="Feedback"
            count={counts.feedBackCount}
            active={rating}
            onPress={open.feedback}
          />
        </View>

        <Text style={styles.version}>{versionText}</Text>
      </ScrollView>
      <FloatingButton showText onPress={open.newRequest} />
      <UrgentCallButton number={phoneNumber} />
    </SafeAreaView>
  );
}

/** The logo, the sign-out control, the tenant's property and the greeting. */
const HomeHeader = memo(function HomeHeader({ user, onLogout }: { user: HomeUser; onLogout: () => void }) {
  const building = recordOf(user?.buildingId);
  return (
    <>
      <View style={styles.topRow}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.account}>
          <Pressable accessibilityRole="button" accessibilityLabel="Logout" hitSlop={8} onPress={onLogout}>
            <Feather name="log-out" size={27} color={colors.black100} />
          </Pressable>
          <Heading2Medium>{`Property ID: ${textOf(user?.suite_number)}`}</Heading2Medium>
          <Heading2Regular textStyle={styles.building}>{textOf(building.facilityName)}</Heading2Regular>
        </View>
      </View>

      <TitleScreen
        textStyle={styles.greeting}
      >{`Hello, ${capitalizeFirstLetter(textOf(user?.name))} 👋`}</TitleScreen>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
  // Room at the foot for the two floating buttons and their captions.
  content: { paddingHorizontal: normalize(20), paddingBottom: 130 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: normalize(10),
  },
  logo: { width: scale(56), height: verticalScale(50) },
  account: { alignItems: 'flex-end', gap: normalize(6) },
  building: { textAlign: 'right' },
  greeting: { marginTop: SCREEN_HEIGHT < 812 ? normalize(10, 'height') : normalize(20, 'height') },
  section: { marginTop: normalize(24) },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: normalize(12),
  },
  secondRow: { justifyContent: SCREEN_HEIGHT < 830 ? 'center' : 'flex-start' },
  version: {
    ...fonts.fontPrimaryMedium,
    fontSize: normalize(14),
    color: colors.black100,
    textAlign: 'center',
    marginTop: normalize(24),
  },
});
