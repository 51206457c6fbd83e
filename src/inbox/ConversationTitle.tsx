/*
 * Replaces the header's title with a pressable that opens a naming dialog for one chat, and keeps
 * that title current. A press reads the stored contact name and puts a target into state; the
 * returned dialog is drawn for that target until closing sets it back to null. A changed name
 * arrives through the store's chat marks, not from the dialog's close, so the caller has only to
 * draw the returned element.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { shownText } from '../ui/isolatedText';
import { useTexts } from '../ui/useTexts';
import { ChatActionsDialog, type ChatActionsTarget } from './ChatActionsDialog';
import { chatTitle } from './chatDisplay';
import { inboxOrganisingTexts } from './inboxOrganisingTexts';

/**
 * The conversation's title as a button that names the customer ("Name this customer"); once
 * named, the title shows the owner's name. Returns the naming dialog to draw.
 */
export function useNamingTitle(waId: string): ReactElement {
  const { store } = useServices();
  const navigation = useNavigation();
  const t = useTexts(inboxOrganisingTexts);
  const [target, setTarget] = useState<ChatActionsTarget | null>(null);

  // A failed read counts as no name, so the dialog still opens. Without a name, contact_name is
  // left off the chat entirely.
  const startNaming = useCallback(async () => {
    const contactName = await store.contactNameOf(waId).catch(() => null);
    const chat = { wa_id: waId, name: null, last_at: null, last_text: null, unread: 0 };
    setTarget({
      chat: contactName ? { ...chat, contact_name: contactName } : chat,
      title: t.nameCustomer,
    });
  }, [store, waId, t]);

  // The title text comes in as children, so a later setOptions with a new title redraws it without
  // building this header again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: ({ children }: { children: string }) => (
        <Pressable
          testID="conversation-title"
          role="button"
          accessibilityRole="button"
          accessibilityHint={t.nameCustomer}
          onPress={() => void startNaming()}
          style={styles.title}
        >
          <Text variant="titleMedium" numberOfLines={1} style={styles.text}>
            {children}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, startNaming, t]);

  // A new name shows in the title at once.
  useEffect(
    () =>
      store.onChatMarks((marked) => {
        if (marked !== waId) return;
        // If the name can't be read, the title stays as it was.
        void store.chatName(waId).then(
          (name) => navigation.setOptions({ title: shownText(chatTitle({ wa_id: waId, name })) }),
          () => undefined,
        );
      }),
    [store, waId, navigation],
  );

  return <ChatActionsDialog target={target} naming onClose={() => setTarget(null)} />;
}

const styles = StyleSheet.create({
  title: { flexShrink: 1, minHeight: 40, justifyContent: 'center' },
  text: { fontWeight: '700' },
});
