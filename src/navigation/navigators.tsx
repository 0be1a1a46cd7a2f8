import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { createContext, useContext } from 'react';

import { useTexts } from '@/i18n';
import { commonTexts } from '@/i18n/en/common';
import { PdfShareButton } from '@/screens/notices/PdfPreview/PdfShareButton';
import { colors, fonts, normalize } from '@/theme';

import { createNavigationHandle } from './handle';
import { BackButton, LiveClock, ScreenHeader } from './headers';
import { pdfTitle } from './routes';
import { TabPage } from './TabPage';
import { mainScreens, noticeScreens, tabScreens, type ScreenLoader } from './screens';
import type { MainStackParamList, NoticeParamList, RouteName, RouteParams, TabParamList } from './types';

export interface ScreenSet {
  main: Record<keyof typeof mainScreens, ScreenLoader>;
  tabs: Record<keyof typeof tabScreens, ScreenLoader>;
  notices: Record<keyof typeof noticeScreens, ScreenLoader>;
}

export const appScreens: ScreenSet = { main: mainScreens, tabs: tabScreens, notices: noticeScreens };

/** Lets tests draw the real navigators around screens of their own. */
export const ScreenSetContext = createContext<ScreenSet>(appScreens);

const Main = createStackNavigator<MainStackParamList>();
const Tabs = createMaterialTopTabNavigator<TabParamList>();
const Notices = createStackNavigator<NoticeParamList>();

type HeaderFor = StackNavigationOptions['header'];
type Common = ReturnType<typeof commonTexts.get>;
type TitleKey = { [K in keyof Common]: Common[K] extends string ? K : never }[keyof Common];

/** A shown header whose back control goes back with the handle of its own entry. */
function goBackHeader(title: TitleKey, right?: React.ReactNode): HeaderFor {
  return function Header({ route }) {
    const texts = useTexts(commonTexts);
    return (
      <ScreenHeader
        title={texts[title]}
        left={<BackButton onPress={() => createNavigationHandle(route.key).goBack()} />}
        right={right}
      />
    );
  };
}

/** A shown header whose back control navigates to `target` from its own entry. */
function navigateHeader(
  title: (params: RouteParams | undefined, texts: Common) => string,
  target: RouteName,
  right?: (params: RouteParams | undefined) => React.ReactNode,
): HeaderFor {
  return function Header({ route }) {
    const params = route.params as RouteParams | undefined;
    const texts = useTexts(commonTexts);
    return (
      <ScreenHeader
        title={title(params, texts)}
        left={<BackButton onPress={() => createNavigationHandle(route.key).navigate(target)} />}
        right={right?.(params)}
      />
    );
  };
}

const hidden: StackNavigationOptions = { headerShown: false };

const mainOptions: Record<keyof ScreenSet['main'], StackNavigationOptions> = {
  LoginTenant: hidden,
  ForgotPassword: hidden,
  ResetPassword: hidden,
  Home: hidden,
  Signature: hidden,
  Opened: { header: goBackHeader('openedRequests') },
  Inprogress: { header: goBackHeader('inProgressRequests') },
  Closed: { header: goBackHeader('completedRequests') },
  Feedback: { header: goBackHeader('pendingFeedback') },
  AddNewComplaint: hidden,
  Comments: { header: goBackHeader('comments') },
};

const mainScreenOptions: StackNavigationOptions = {
  presentation: 'modal',
  // A full-height card rising from the bottom on every platform, not the iOS page sheet.
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureEnabled: false,
  gestureResponseDistance: -1,
  // On the web a card otherwise grows with its content and a list inside renders every row.
  cardStyle: { flex: 1, backgroundColor: colors.nWhite },
};

export function MainStack() {
  const screens = useContext(ScreenSetContext);
  return (
    <Main.Navigator initialRouteName="LoginTenant" screenOptions={mainScreenOptions}>
      {(Object.keys(screens.main) as (keyof ScreenSet['main'])[]).map((name) => (
        <Main.Screen key={name} name={name} getComponent={screens.main[name]} options={mainOptions[name]} />
      ))}
      <Main.Screen name="NoticeStack" component={NoticeStack} options={hidden} />
      <Main.Screen
        name="ComplaintDetailsTabs"
        component={ComplaintsDetailsTab}
        options={{ header: goBackHeader('requestDetails', <LiveClock marginEnd={15} />) }}
      />
    </Main.Navigator>
  );
}

export function ComplaintsDetailsTab() {
  const screens = useContext(ScreenSetContext);
  const texts = useTexts(commonTexts);
  const tabLabels: Record<keyof ScreenSet['tabs'], string> = {
    Details: texts.detailsTab,
    FeedBack: texts.feedbackTab,
  };
  return (
    <Tabs.Navigator
      initialRouteName="Details"
      screenLayout={({ children }) => <TabPage>{children}</TabPage>}
      screenOptions={{
        lazy: true,
        tabBarActiveTintColor: colors.orange,
        tabBarIndicatorStyle: { backgroundColor: colors.orange },
        tabBarLabelStyle: {
          ...fonts.fontPrimaryBold,
          fontSize: normalize(15),
          color: colors.black100,
          textTransform: 'none',
        },
        tabBarStyle: { backgroundColor: colors.nWhite, boxShadow: `0px 1px 3px ${colors.shadow}` },
        sceneStyle: { backgroundColor: colors.nWhite },
      }}
    >
      {(Object.keys(screens.tabs) as (keyof ScreenSet['tabs'])[]).map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          getComponent={screens.tabs[name]}
          options={{ title: tabLabels[name] }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const noticeOptions: Record<keyof ScreenSet['notices'], StackNavigationOptions> = {
  NoticeBoard: { header: navigateHeader((_params, texts) => texts.noticeBoard, 'Home') },
  NoticeDetails: { header: navigateHeader((_params, texts) => texts.noticeDetails, 'NoticeBoard') },
  PdfPreview: {
    header: navigateHeader(
      (params) => pdfTitle(params?.url),
      'NoticeDetails',
      (params) => <PdfShareButton url={typeof params?.url === 'string' ? params.url : undefined} />,
    ),
  },
};

export function NoticeStack() {
  const screens = useContext(ScreenSetContext);
  return (
    <Notices.Navigator
      initialRouteName="NoticeBoard"
      screenOptions={{ cardStyle: { flex: 1, backgroundColor: colors.nWhite } }}
    >
      {(Object.keys(screens.notices) as (keyof ScreenSet['notices'])[]).map((name) => (
        <Notices.Screen
          key={name}
          name={name}
          getComponent={screens.notices[name]}
          options={noticeOptions[name]}
        />
      ))}
    </Notices.Navigator>
  );
}
