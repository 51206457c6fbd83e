/*
 * Draws a search box with one flat list of results under it. Typed text goes to a SearchModel that
 * the screen creates for itself, and the model's state comes back through useModel. From that
 * state each render builds the rows anew: chats under a heading, then messages under theirs.
 * Between box and list stand two notes, one for results of this device alone and one for a
 * finished search without results. A tap on a result opens its conversation through the shared
 * navigation.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Searchbar, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { shortDate } from '../base/format';
import { useModel } from '../base/useModel';
import { chatTitle } from '../inbox/chatDisplay';
import { searchTexts } from '../inbox/inboxTexts';
import { type ChatHit, markMatches, previewMatches, queryWords } from '../store/searchIndex';
import { brandViolet, mutedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { type MessageResult, SearchModel } from './searchModel';

/**
 * Headings and results share one list, so a row carries its kind for the renderer and a key that
 * must be unique across the whole list. Chat keys get a "c" in front of the number, which keeps
 * them apart from the message keys and the two fixed heading keys.
 */
type Item =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'chat'; key: string; chat: ChatHit }
  | { kind: 'message'; key: string; message: MessageResult };

/**
 * Search over every chat and message kept on the device, and over all of the account's on the
 * service when it answers; a tap opens the conversation.
 */
export function SearchScreen() {
  const { api, store, search, navigation } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(searchTexts);
  const language = useLanguage();
  // Built in the state initializer so that one model, with its query and results, lasts across
  // renders. A different store, index or api handed in later would not reach it.
  const [model] = useState(() => new SearchModel({ store, index: search, api }));
  const state = useModel(model);
  // Ends the model with the screen. After each wait setQuery checks that its model is still alive
  // before it writes state.
  useEffect(() => () => model.dispose(), [model]);

  const align = { textAlign: startTextAlign(rtl) } as const;
  const items: Item[] = [];
  // A heading goes in only together with at least one result, so an empty list really means that
  // nothing was found.
  if (state.chats.length > 0) {
    items.push({ kind: 'heading', key: 'chats', text: t.chats });
    for (const chat of state.chats) items.push({ kind: 'chat', key: `c${chat.wa_id}`, chat });
  }
  if (state.messages.length > 0) {
    items.push({ kind: 'heading', key: 'messages', text: t.messages });
    for (const message of state.messages)
      items.push({ kind: 'message', key: message.key, message });
  }
  // While the service's answer is awaited the state is not settled, which holds the note back
  // until the last results are in. A query of blanks counts as no query.
  const nothing = state.query.trim() !== '' && state.settled && items.length === 0;

  const render = ({ item }: { item: Item }) => {
    if (item.kind === 'heading') {
      return (
        <Text accessibilityRole="header" style={[styles.heading, align]}>
          {item.text}
        </Text>
      );
    }
    if (item.kind === 'chat') {
      const title = chatTitle(item.chat);
      // Found by its preview: the preview shows with the words marked.
      const preview = item.chat.last_text ?? null;
      // A chat can be listed for its name as well, as "ayesha" finds Ayesha Khan. Its preview line
      // is drawn only when the preview itself holds the words.
      const byPreview = previewMatches(preview, queryWords(state.query));
      return (
        <Pressable
          testID={`search-chat-${item.chat.wa_id}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() =>
            navigation.open('Conversation', { waId: item.chat.wa_id, name: item.chat.name || null })
          }
        >
          <Text variant="titleMedium" style={[styles.bold, align]} numberOfLines={1}>
            {shownText(title)}
          </Text>
          <Text style={[align, { color: shade(mutedText) }]}>+{item.chat.wa_id}</Text>
          {byPreview && preview ? (
            <Text numberOfLines={1} style={align}>
              {marked(markMatches(preview, state.query), shade(brandViolet))}
            </Text>
          ) : null}
        </Pressable>
      );
    }
    // Only messages are left here, as the other two kinds have returned. One known to the service
    // alone has a null localId, and then `at` is left out of the parameters altogether. The time
    // is in Unix seconds, hence the factor of 1000; without one the place stays blank.
    const { message } = item;
    return (
      <Pressable
        testID={`search-message-${message.key}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() =>
          navigation.open('Conversation', {
            waId: message.waId,
            name: message.name || null,
            ...(message.localId === null ? {} : { at: message.localId }),
          })
        }
      >
        <View style={styles.line}>
          <Text variant="titleSmall" style={[styles.bold, styles.grow, align]} numberOfLines={1}>
            {shownText(message.title)}
          </Text>
          <Text style={{ color: shade(mutedText) }}>
            {message.ts === null
              ? ''
              : shortDate(new Date(message.ts * 1000), language, new Date(api.clock.nowMs()))}
          </Text>
        </View>
        <Text numberOfLines={2} style={align}>
          {marked(message.parts, shade(brandViolet))}
        </Text>
      </Pressable>
    );
  };

  // The model leaves localOnly as it was when the query is cleared, so the first note also tests
  // the query. With taps "handled", a row reacts to the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Searchbar
        testID="search-input"
        autoFocus
        placeholder={t.placeholder}
        // Named icons are drawn by the app's icon, which screen readers skip (the buttons
        // around them carry the names).
        icon="magnify"
        clearIcon="close"
        value={state.query}
        onChangeText={(text) => void model.setQuery(text)}
        style={styles.bar}
      />
      {state.localOnly && state.query.trim() !== '' ? (
        <View style={styles.note} testID="search-local-only">
          <Text style={{ color: shade(mutedText) }}>{t.localOnly}</Text>
          {/* In Urdu the line above is already the Urdu. */}
          {rtl ? null : (
            <UrduText size={13} lineHeight={1.8} color={mutedText}>
              {searchTexts.localOnly.ur}
            </UrduText>
          )}
        </View>
      ) : null}
      {nothing ? (
        <View style={styles.empty}>
          <Text style={{ color: shade(mutedText) }}>{t.nothingFound}</Text>
          {rtl ? null : (
            <UrduText size={14} lineHeight={1.8} color={mutedText} align="center">
              {searchTexts.nothingFound.ur}
            </UrduText>
          )}
        </View>
      ) : null}
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={render}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/** A text's parts, the matches in bold in `color`. */
function marked(parts: Array<{ text: string; match: boolean }>, color: string) {
  // Gives a mix of bare strings and bold elements, meant to sit inside an outer Text so that they
  // flow as one line. "Is the blue kurta ready?" searched for "kurta" comes as three parts, with
  // only the middle one wrapped.
  return parts.map((part, i) =>
    part.match ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
      <Text key={i} style={[styles.match, { color }]}>
        {part.text}
      </Text>
    ) : (
      part.text
    ),
  );
}

/**
 * In a message's top line `grow` gives the title the width that the time leaves, so a long title
 * is cut short rather than pushing the time out.
 */
const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingBottom: 8, gap: 2 },
  fill: { flex: 1 },
  bar: { margin: 12 },
  heading: { fontWeight: '700', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  match: { fontWeight: '700' },
  empty: { alignItems: 'center', paddingTop: 48, gap: 4 },
});
