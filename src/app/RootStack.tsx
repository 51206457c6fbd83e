import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen } from '../account/SignInScreen';
import { isChatNumber } from '../inbox/chatTitle';
import { inboxOrganisingTexts } from '../inbox/inboxOrganisingTexts';
import { isToolKey, toolTitle } from '../tools/toolRules';
import { scannerBlack, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { NotFound } from '../ui/NotFound';
import {
  ApiDocsScreen,
  ArchivedScreen,
  ConversationScreen,
  MoreToolsScreen,
  RiskMeterScreen,
  SearchScreen,
  ToolScreen,
  WebCodeScanner,
  WebLoginScreen,
} from './lazyScreens';
import type { RootStackParams } from './navigation';
import { StartGate } from './StartGate';

const Stack = createNativeStackNavigator<RootStackParams>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Gate"
      // The back button is named "Go back", never after the route below it.
      screenOptions={{
        headerBackTitle: 'Back',
        headerBackButtonDisplayMode: 'minimal',
        headerTitleStyle: { fontWeight: '700' },
      }}
    >
      <Stack.Screen name="Gate" component={StartGate} options={{ headerShown: false }} />
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Conversation"
        component={ConversationScreen}
        options={({ route }) => ({
          title: isChatNumber(route.params?.waId)
            ? shownText(route.params.name ?? `+${route.params.waId}`)
            : 'Not found',
        })}
      />
      <Stack.Screen
        name="MoreTools"
        component={MoreToolsScreen}
        options={{ title: 'More tools', headerTitleStyle: { fontWeight: '800' } }}
      />
      <Stack.Screen
        name="Tool"
        component={ToolScreen}
        options={({ route }) => ({
          title: isToolKey(route.params?.tool)
            ? (route.params.title ?? toolTitle(route.params.tool))
            : 'Not found',
        })}
      />
      <Stack.Screen
        name="RiskMeter"
        component={RiskMeterScreen}
        options={{ title: 'Ban Indicator' }}
      />
      <Stack.Screen name="WebLogin" component={WebLoginScreen} options={{ title: 'Web login' }} />
      <Stack.Screen
        name="WebCodeScanner"
        component={WebCodeScanner}
        options={{
          title: 'Scan web code',
          headerStyle: { backgroundColor: scannerBlack },
          headerTintColor: white,
        }}
      />
      <Stack.Screen
        name="ApiDocs"
        component={ApiDocsScreen}
        options={{ title: 'API documentation' }}
      />
      <Stack.Screen name="Search" component={SearchScreen} options={{ title: 'Search' }} />
      <Stack.Screen
        name="Archived"
        component={ArchivedScreen}
        options={{ title: inboxOrganisingTexts.archivedTitle.en }}
      />
      <Stack.Screen name="NotFound" component={NotFound} options={{ title: 'Not found' }} />
    </Stack.Navigator>
  );
}
