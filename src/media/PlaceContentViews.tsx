/*
 * Draws the two kinds of message that have no file to load: a location and shared contacts. Both
 * are plain rows built straight from the message content, with text buttons that lead out of the
 * bubble. A location's button opens a link built by mapsLink from its coordinates and name, and a
 * contact's button opens a conversation through the navigation service. Neither view keeps state
 * of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { brandViolet, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { TextButton } from '../ui/TextButton';
import { useTexts } from '../ui/useTexts';
import { mapsLink } from './mapsLink';
import type { ContactsContent, LocationContent } from './mediaMessage';
import { mediaTexts } from './mediaTexts';

/**
 * The props both views share: textColor is for the words, while out picks the accent of icons and
 * buttons, white when set and violet otherwise.
 */
type Colors = { out: boolean; textColor: string };

/** A place: its name and address, and a link that opens it in the maps app. No map is drawn. */
export function LocationContentView({
  content,
  out,
  textColor,
}: { content: LocationContent } & Colors) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const accent = out ? white : brandViolet;
  // A place whose name comes out empty is headed with the general word for a location, and an
  // empty address leaves its line out. The link gets the raw name rather than the shownText form,
  // which is meant for display.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <MaterialIcons name="place" size={26} color={accent} />
        <View style={styles.words}>
          <Text style={[plainTextStyle(theme), styles.name, { color: textColor }]}>
            {shownText(content.name) || t.location}
          </Text>
          {content.address ? (
            <Text style={[plainTextStyle(theme), styles.detail, { color: textColor }]}>
              {shownText(content.address)}
            </Text>
          ) : null}
        </View>
      </View>
      <TextButton
        label={t.openMaps}
        color={accent}
        onPress={() =>
          void Linking.openURL(mapsLink(content.latitude, content.longitude, content.name))
        }
      />
    </View>
  );
}

/** Shared contacts: each name and number, and "Message" to open that customer's chat. */
export function ContactsContentView({
  content,
  out,
  textColor,
}: { content: ContactsContent } & Colors) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const { navigation } = useServices();
  const accent = out ? white : brandViolet;
  // A card lists every phone it holds but offers at most one message button, for the first phone
  // that has a waId. With waIds null, A and B, three numbers are shown and the button opens A;
  // with nulls alone there is no button. Filtering before slicing matters: the other way round, a
  // null in first place would hide the button. The cast on waId is there because the filter
  // doesn't narrow the type, and an empty card name is passed on as null.
  return (
    <View style={styles.block}>
      {content.contacts.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards of one message never move.
        <View key={i} style={styles.card}>
          <View style={styles.row}>
            <MaterialIcons name="person" size={26} color={accent} />
            <View style={styles.words}>
              <Text style={[plainTextStyle(theme), styles.name, { color: textColor }]}>
                {shownText(card.name)}
              </Text>
              {card.phones.map((phone, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above.
                <Text key={j} style={[plainTextStyle(theme), styles.detail, { color: textColor }]}>
                  {shownText(phone.phone)}
                </Text>
              ))}
            </View>
          </View>
          {card.phones
            .filter((phone) => phone.waId !== null)
            .slice(0, 1)
            .map((phone) => (
              <TextButton
                key={phone.waId}
                label={t.message}
                color={accent}
                onPress={() =>
                  navigation.open('Conversation', {
                    waId: phone.waId as string,
                    name: card.name || null,
                  })
                }
              />
            ))}
        </View>
      ))}
    </View>
  );
}

/**
 * flexShrink on the words makes a long name or address wrap next to the icon instead of widening
 * the row past the bubble.
 */
const styles = StyleSheet.create({
  block: { minWidth: 200, gap: 4 },
  card: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  words: { flexShrink: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13, opacity: 0.85 },
});
