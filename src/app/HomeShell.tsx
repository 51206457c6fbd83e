import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { AnalyticsScreen } from '../analytics/AnalyticsScreen';
import { DrawHold, DrawHoldContext, FirstRowsContext } from '../base/drawHold';
import { ConnectNumberScreen } from '../connect/ConnectNumberScreen';
import { InboxScreen } from '../inbox/InboxScreen';
import { MessageNotifier } from '../notifications/MessageNotifier';
import { RiskAlerts } from '../risk/RiskAlerts';
import { SettingsScreen } from '../tools/SettingsScreen';
import { ClearOfNotices } from '../ui/NoticeHost';
import { useInert } from '../ui/useInert';
import { useTexts } from '../ui/useTexts';
import { tabTexts } from './appTexts';
import { HomeTab, type HomeTabName, homeTabName } from './homeTabs';
import { getAppLinks } from './linking';

export type HomeTabs = {
  Inbox: undefined;
  Analytics: undefined;
  Connect: undefined;
  Settings: undefined;
};

const Tab = createBottomTabNavigator<HomeTabs>();

const PAGES = {
  Inbox: { icon: 'message-text-outline', component: InboxScreen },
  Analytics: { icon: 'chart-bar', component: AnalyticsScreen },
  Connect: { icon: 'link-variant', component: ConnectNumberScreen },
  Settings: { icon: 'cog-outline', component: SettingsScreen },
} as const satisfies Record<HomeTabName, unknown>;

/** The pages in the order of their indexes. */
const TABS = (Object.keys(HomeTab) as HomeTabName[])
  .sort((a, b) => HomeTab[a] - HomeTab[b])
  .map((name) => ({ name, ...PAGES[name] }));

/**
 * How long the pages behind wait for the inbox's first rows at most (an inbox that has none to
 * show never tells).
 */
const HOLD_AT_MOST_MS = 2000;

/** The signed-in owner's home: four tab pages that all stay alive, and the risk alerts. */
export function HomeShell({ firstTab }: { firstTab: number }) {
  // A link that waited for the start gate opens its tab, or its screen over the shell.
  const [links] = useState(getAppLinks);
  const [link] = useState(() => links.pendingLink());
  const navigation = useNavigation();
  useEffect(() => links.homeShown(), [links]);
  // Before the first paint, so the tab below never shows on its own first.
  useLayoutEffect(() => {
    links.linkOpened(link);
    if (link?.screen) navigation.dispatch(CommonActions.navigate(link.screen));
  }, [links, link, navigation]);
  // Behind a pushed screen the shell is out of the Tab order and the accessibility tree.
  const shown = useIsFocused();
  const inert = useInert(!shown);
  const t = useTexts(tabTexts);
  // Every page starts at once and loads; the pages other than the inbox draw what they loaded
  // once the inbox has drawn its first rows, or when they come to the front.
  const [holds] = useState(
    () =>
      new Map<HomeTabName, DrawHold>(
        TABS.filter((tab) => tab.name !== 'Inbox').map((tab) => [tab.name, new DrawHold()]),
      ),
  );
  const releaseAll = useCallback(() => {
    for (const hold of holds.values()) hold.release();
  }, [holds]);
  useEffect(() => {
    const timer = setTimeout(releaseAll, HOLD_AT_MOST_MS);
    return () => clearTimeout(timer);
  }, [releaseAll]);
  return (
    <View style={styles.fill} {...inert}>
      <Tab.Navigator
        initialRouteName={link?.tab ?? homeTabName(firstTab)}
        screenOptions={{ headerShown: false, lazy: false, animation: 'none' }}
        screenLayout={({ children, route }) => (
          <TabPage hold={holds.get(route.name) ?? null} onFirstRows={releaseAll}>
            {children}
          </TabPage>
        )}
        tabBar={({ navigation, state, descriptors, insets }) => (
          <ClearOfNotices shown={shown}>
            <BottomNavigation.Bar
              navigationState={state}
              safeAreaInsets={insets}
              onTabPress={({ route, preventDefault }) => {
                const event = navigation.emit({
                  type: 'tabPress',
                  target: route.key,
                  canPreventDefault: true,
                });
                if (event.defaultPrevented) {
                  preventDefault();
                } else {
                  navigation.dispatch({
                    ...CommonActions.navigate(route.name, route.params),
                    target: state.key,
                  });
                }
              }}
              renderIcon={({ route, focused, color }) =>
                descriptors[route.key]?.options.tabBarIcon?.({ focused, color, size: 24 }) ?? null
              }
              getLabelText={({ route }) => t[route.name as HomeTabName]}
              renderTouchable={({ key, ...props }) => (
                // The selected state as an ARIA attribute too, which the web build
                // does not derive from accessibilityState.
                <TouchableRipple
                  key={key}
                  {...props}
                  aria-selected={props.accessibilityState?.selected ?? false}
                />
              )}
            />
          </ClearOfNotices>
        )}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{
              tabBarIcon: ({ color, size }) => (
                <MaterialCommunityIcons name={tab.icon} color={color} size={size} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
      <RiskAlerts />
      <MessageNotifier />
    </View>
  );
}

/**
 * A tab page: kept alive while hidden, but then out of the Tab order and the accessibility tree.
 * A held page draws what it loaded from its first time in front on.
 */
function TabPage({
  children,
  hold,
  onFirstRows,
}: {
  children: ReactNode;
  hold: DrawHold | null;
  onFirstRows: () => void;
}) {
  const focused = useIsFocused();
  const inert = useInert(!focused);
  // Before the paint, so that a page coming to the front never shows what it held.
  useLayoutEffect(() => {
    if (focused) hold?.release();
  }, [focused, hold]);
  return (
    <FirstRowsContext.Provider value={onFirstRows}>
      <DrawHoldContext.Provider value={hold}>
        <View style={styles.fill} {...inert}>
          {children}
        </View>
      </DrawHoldContext.Provider>
    </FirstRowsContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
