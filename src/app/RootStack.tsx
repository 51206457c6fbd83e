import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen } from '../account/SignInScreen';
import { isChatNumber } from '../inbox/chatTitle';
import { inboxOrganisingTexts } from '../inbox/inboxOrganisingTexts';
import { isToolKey, toolTitle } from '../tools/toolRules';
import { scannerBlack, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { NotFound } from '../ui/NotFound';
import { useLanguage, useTexts } from '../ui/useTexts';
import { shellTexts } from './appTexts';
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
  const t = useTexts(shellTexts);
  const organising = useTexts(inboxOrganisingTexts);
  const language = useLanguage();
  return (
    <Stack.Navigator
      initialRouteName="Gate"
      // The back button is named "Go back", never after the route below it. Its title is not
      // drawn ("minimal"); the header names the button "Go back" only for the title "Back".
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
            : t.notFound,
        })}
      />
      <Stack.Screen
        name="MoreTools"
        component={MoreToolsScreen}
        options={{ title: t.moreTools, headerTitleStyle: { fontWeight: '800' } }}
      />
      <Stack.Screen
        name="Tool"
        component={ToolScreen}
        options={({ route }) => ({
          title: isToolKey(route.params?.tool)
            ? (route.params.title ?? toolTitle(route.params.tool, language))
            : t.notFound,
        })}
      />
      <Stack.Screen
        name="RiskMeter"
        component={RiskMeterScreen}
        options={{ title: t.banIndicator }}
      />
      <Stack.Screen name="WebLogin" component={WebLoginScreen} options={{ title: t.webLogin }} />
      <Stack.Screen
        name="WebCodeScanner"
        component={WebCodeScanner}
        options={{
          title: t.scanWebCode,
          headerStyle: { backgroundColor: scannerBlack },
          headerTintColor: white,
        }}
      />
      <Stack.Screen name="ApiDocs" component={ApiDocsScreen} options={{ title: t.apiDocs }} />
      <Stack.Screen name="Search" component={SearchScreen} options={{ title: t.search }} />
      <Stack.Screen
        name="Archived"
        component={ArchivedScreen}
        options={{ title: organising.archivedTitle }}
      />
      <Stack.Screen name="NotFound" component={NotFound} options={{ title: t.notFound }} />
    </Stack.Navigator>
  );
}
