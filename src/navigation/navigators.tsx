/*
 * Draws the app as one main stack in which two entries are navigators themselves: a tab bar and a
 * second stack. Screens come from a context as loaders, so the same navigators run with whatever
 * set a provider gives. Header options are worked out once from the route table when the module
 * loads, while titles and tab labels are translated at draw time, where the texts hook can run.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { createContext, useContext } from 'react';

import { useTexts } from '@/i18n';
import { commonEnglish, commonTexts } from '@/i18n/en/common';
import { PdfShareButton } from '@/screens/notices/PdfPreview/PdfShareButton';
import { colors, fonts, normalize } from '@/theme';

import { createNavigationHandle } from './handle';
import { BackButton, LiveClock, ScreenHeader } from './headers';
import { entryOf, routeTable, type HeaderBackRoute, type HeaderLook } from './routeTable';
import { TabPage } from './TabPage';
import { mainScreens, noticeScreens, tabScreens, type ScreenLoader } from './screens';
import type { MainStackParamList, NoticeParamList, RouteName, RouteParams, TabParamList } from './types';

/**
 * The keys come from the app's own tables, so a substitute set that leaves out a screen does not
 * compile.
 */
export interface ScreenSet {
  main: Record<keyof typeof mainScreens, ScreenLoader>;
  tabs: Record<keyof typeof tabScreens, ScreenLoader>;
  notices: Record<keyof typeof noticeScreens, ScreenLoader>;
}

export const appScreens: ScreenSet = { main: mainScreens, tabs: tabScreens, notices: noticeScreens };

/** Lets tests draw the real navigators around screens of their own. */
export const ScreenSetContext = createContext<ScreenSet>(appScreens);

/**
 * Created at module level: a navigator made inside a component would be a new component type on
 * each draw, and its screens would lose their state.
 */
const Main = createStackNavigator<MainStackParamList>();
const Tabs = createMaterialTopTabNavigator<TabParamList>();
const Notices = createStackNavigator<NoticeParamList>();

const hidden: StackNavigationOptions = { headerShown: false };

type Common = ReturnType<typeof commonTexts.get>;
/**
 * Finds a text's key by its English wording. Where two keys share the same English, the later one
 * wins.
 */
const titleKeys = new Map(
  Object.entries(commonEnglish).map(([key, english]) => [english as string, key as keyof Common]),
);

/** A header's English title (as the route table has it) in the tenant's language; a file's name as it is. */
function inLanguage(title: string, texts: Common): string {
  // A title such as `report.pdf` matches no English text, so it has no key and comes back
  // unchanged.
  const key = titleKeys.get(title);
  const translated = key ? texts[key] : undefined;
  return typeof translated === 'string' ? translated : title;
}

/** The navigator's options for a route's header as the route table gives it. */
function headerOptions(header: HeaderLook): StackNavigationOptions {
  if (header === 'none') return hidden;
  const { title, back, right } = header;
  return {
    header: function Header({ route }) {
      const params = route.params as RouteParams | undefined;
      const texts = useTexts(commonTexts);
      // The handle of its own entry, so that a header left behind by a move acts on its own screen.
      const goBack = () => {
        const handle = createNavigationHandle(route.key);
        // `goBack` acts on this entry by its key; an object names the route to move to. With no
        // `back` the press does nothing.
        if (back === 'goBack') handle.goBack();
        else if (back) handle.navigate(back.to as HeaderBackRoute);
      };
      // A title given as a function is worked out from the entry's params on each draw. Params are
      // untyped at run time, hence the string check before the share button gets the address.
      return (
        <ScreenHeader
          title={inLanguage(typeof title === 'string' ? title : title(params), texts)}
          left={<BackButton onPress={goBack} />}
          right={
            right === 'clock' ? (
              <LiveClock marginEnd={15} />
            ) : right === 'documentShare' ? (
              <PdfShareButton url={typeof params?.url === 'string' ? params.url : undefined} />
            ) : undefined
          }
        />
      );
    },
  };
}

// Made once: a header made anew on each draw would be a new component, drawn from scratch.
const optionsOf = Object.fromEntries(
  (Object.keys(routeTable) as RouteName[]).map((name) => [name, headerOptions(entryOf(name).header)]),
) as Record<RouteName, StackNavigationOptions>;

/**
 * No params are at hand for a tab label, so a route whose title is a function, or that has no
 * header, shows its route name.
 */
const tabLabel = (route: RouteName) => {
  const { header } = entryOf(route);
  return header === 'none' || typeof header.title !== 'string' ? route : header.title;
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

/**
 * `NoticeStack` is the live name of the entry the navigation model calls `NoticeBoard`; it must
 * match the name maps in the navigator module, or a reset would ask for an unknown screen. Its
 * header is hidden because the screens inside bring their own.
 */
export function MainStack() {
  const screens = useContext(ScreenSetContext);
  return (
    <Main.Navigator initialRouteName="LoginTenant" screenOptions={mainScreenOptions}>
      {(Object.keys(screens.main) as (keyof ScreenSet['main'])[]).map((name) => (
        <Main.Screen key={name} name={name} getComponent={screens.main[name]} options={optionsOf[name]} />
      ))}
      <Main.Screen name="NoticeStack" component={NoticeStack} options={hidden} />
      <Main.Screen
        name="ComplaintDetailsTabs"
        component={ComplaintsDetailsTab}
        options={optionsOf.ComplaintDetailsTabs}
      />
    </Main.Navigator>
  );
}

/**
 * With `lazy` a tab is first drawn when it is selected, so opening Details does not start the
 * feedback screen.
 */
export function ComplaintsDetailsTab() {
  const screens = useContext(ScreenSetContext);
  const texts = useTexts(commonTexts);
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
          options={{ title: inLanguage(tabLabel(name), texts) }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The card style is repeated here because the main stack's screen options do not reach into a
 * nested navigator.
 */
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
          options={optionsOf[name]}
        />
      ))}
    </Notices.Navigator>
  );
}
