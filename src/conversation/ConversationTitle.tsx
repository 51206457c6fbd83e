/*
 * Replaces the header's plain title with the title text and an edit button, and runs the naming
 * dialog behind that button. A press reads the stored contact name and then sets the dialog's
 * target, which opens it. When the dialog reports that it is done, the name is read from the store
 * again and set as the title option, which the header element receives as its children.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { ChatActionsDialog, type ChatActionsTarget } from '../inbox/ChatActionsDialog';
import { chatTitle } from '../inbox/chatDisplay';
import { inboxOrganisingTexts } from '../inbox/inboxOrganisingTexts';
import { shownText } from '../ui/isolatedText';
import { useTexts } from '../ui/useTexts';

/**
 * The conversation's title with a button beside it that names the customer ("Name this
 * customer"); once named, the title shows the owner's name. Returns the naming dialog to draw.
 */
export function useNamingTitle(waId: string): ReactElement {
  const { store } = useServices();
  const navigation = useNavigation();
  const t = useTexts(inboxOrganisingTexts);
  const [target, setTarget] = useState<ChatActionsTarget | null>(null);

  // The stored name is read before the target is set, so the dialog opens with it already known. A
  // failed read counts as no name and the dialog still opens.
  const startNaming = useCallback(async () => {
    const contactName = await store.contactNameOf(waId).catch(() => null);
    // A bare chat row built for the dialog: only the number is real here, and contact_name is
    // added just when one is stored.
    const chat = { wa_id: waId, name: null, last_at: null, last_text: null, unread: 0 };
    setTarget({
      chat: contactName ? { ...chat, contact_name: contactName } : chat,
      title: t.nameCustomer,
    });
  }, [store, waId, t]);

  // A layout effect sets the header before the screen is painted, so the default title does not
  // flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      // children is the current title option, so a later setOptions({ title }) changes the text
      // without replacing this element.
      headerTitle: ({ children, tintColor }: { children: string; tintColor?: string }) => (
        <View style={styles.title}>
          <Text
            testID="conversation-title"
            role="heading"
            aria-level={1}
            variant="titleMedium"
            numberOfLines={1}
            style={[styles.text, tintColor ? { color: tintColor } : null]}
          >
            {children}
          </Text>
          <IconButton
            testID="name-customer"
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="account-edit" size={size} color={color} />
            )}
            size={20}
            accessibilityLabel={t.nameCustomer}
            onPress={() => void startNaming()}
          />
        </View>
      ),
    });
  }, [navigation, startNaming, t]);

  // A new name shows in the title at once; without one, the customer's own or the number.
  const named = useCallback(() => {
    // A null name is handed on to chatTitle, which picks what to show for the number. If the read
    // fails, the title is left as it was.
    void store.chatName(waId).then(
      (name) => navigation.setOptions({ title: shownText(chatTitle({ wa_id: waId, name })) }),
      () => undefined,
    );
  }, [store, waId, navigation]);

  return (
    <ChatActionsDialog target={target} naming onClose={() => setTarget(null)} onDone={named} />
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  text: { fontWeight: '700', flexShrink: 1 },
});
