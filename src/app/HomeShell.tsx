import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { AnalyticsScreen } from '../analytics/AnalyticsScreen';
import { ConnectNumberScreen } from '../connect/ConnectNumberScreen';
import { InboxScreen } from '../inbox/InboxScreen';
import { RiskAlerts } from '../risk/RiskAlerts';
import { SettingsScreen } from '../tools/SettingsScreen';
import { HomeTab, type HomeTabName, homeTabName } from './homeTabs';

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

/** The signed-in owner's home: four tab pages that all stay alive, and the risk alerts. */
export function HomeShell({ firstTab }: { firstTab: number }) {
  return (
    <View style={styles.fill}>
      <Tab.Navigator
        initialRouteName={homeTabName(firstTab)}
        screenOptions={{ headerShown: false, lazy: false, animation: 'none' }}
        tabBar={({ navigation, state, descriptors, insets }) => (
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
              descriptors[route.key].options.tabBarIcon?.({ focused, color, size: 24 }) ?? null
            }
            getLabelText={({ route }) => route.name}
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
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
