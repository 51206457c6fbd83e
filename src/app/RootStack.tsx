import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen } from '../account/SignInScreen';
import { ConversationScreen } from '../inbox/ConversationScreen';
import { RiskMeterScreen } from '../risk/RiskMeterScreen';
import { shownText } from '../ui/isolatedText';
import type { RootStackParams } from './navigation';
import { StartGate } from './StartGate';

const Stack = createNativeStackNavigator<RootStackParams>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Gate">
      <Stack.Screen name="Gate" component={StartGate} options={{ headerShown: false }} />
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Conversation"
        component={ConversationScreen}
        options={({ route }) => ({
          title: shownText(route.params.name ?? `+${route.params.waId}`),
          headerTitleStyle: { fontWeight: '700' },
        })}
      />
      <Stack.Screen
        name="RiskMeter"
        component={RiskMeterScreen}
        options={{ title: 'Ban Indicator', headerTitleStyle: { fontWeight: '700' } }}
      />
    </Stack.Navigator>
  );
}
