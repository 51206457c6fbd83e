import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Appbar } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { Decorative } from '../ui/Decorative';
import { useScreenLife } from '../ui/screenLife';
import { useTexts } from '../ui/useTexts';
import { NewChatDialog } from './NewChatDialog';
import { newChatRoute } from './newChat';
import { newChatTexts } from './templateTexts';

/** The Inbox title bar's "New chat": its action and the dialog that asks for the number. */
export function useNewChat() {
  const { store, navigation } = useServices();
  const life = useScreenLife();
  const [asking, setAsking] = useState(false);
  const t = useTexts(newChatTexts);
  const close = async (waId: string | null) => {
    setAsking(false);
    if (waId == null) return;
    const route = await newChatRoute(store, waId);
    if (life.alive) navigation.open('Conversation', route);
  };
  // The same element at every render: the title bar around it is not drawn again.
  const action = useMemo(
    () => (
      <Appbar.Action
        icon={newChatIcon}
        accessibilityLabel={t.title}
        testID="inbox-new-chat"
        onPress={() => setAsking(true)}
      />
    ),
    [t.title],
  );
  const element = asking ? <NewChatDialog onClose={(waId) => void close(waId)} /> : null;
  return { action, element };
}

// The same function at every render: the title bar's actions cross-fade when their icon changes.
const newChatIcon = ({ size, color }: { size: number; color: string }) => (
  <Decorative>
    <MaterialCommunityIcons name="message-plus-outline" size={size} color={color} />
  </Decorative>
);
