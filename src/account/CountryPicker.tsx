/*
 * Draws a searchable country list in a sheet at the bottom of the window and hands the tapped
 * country to its caller. The search text is the only state kept here: typing in the field changes
 * it, the list is filtered again from it, and a tapped row passes its own country to onPick. The
 * sheet does not hide itself after a tap, so the caller has to stop rendering it, as
 * PhoneNumberField does by setting its picking state to null.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal, Text, useTheme } from 'react-native-paper';

import { brandViolet } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { useEscape } from '../ui/useEscape';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { type Country, filterCountries } from './countryCatalogue';
import { InputBox } from './InputBox';
import { phoneFieldTexts } from './phoneFieldTexts';

type Props = {
  /**
   * The full list to search, loaded by the caller. A new array instance makes the filter run
   * again.
   */
  countries: readonly Country[];
  onPick: (country: Country) => void;
  onDismiss: () => void;
};

/**
 * The bottom sheet in which the owner picks a country: a search field and the
 * list of countries that match it. Shown while mounted; each opening starts
 * with an empty search.
 */
export function CountryPicker({ countries, onPick, onDismiss }: Props) {
  const theme = useTheme<AppTheme>();
  // The sheet takes 80% of the window height, so a window of 800 gives a sheet of 640. The hook
  // renders again when the window changes size.
  const { height } = useWindowDimensions();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(phoneFieldTexts);
  const [query, setQuery] = useState('');
  useEscape(onDismiss);
  // Kept between renders so that a render with the same list and search text gives the FlatList
  // the same array.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          { height: height * 0.8, backgroundColor: theme.colors.surface },
        ]}
      >
        <View style={styles.inner}>
          <View style={styles.search}>
            <InputBox
              icon="magnify"
              testID="country-search"
              value={query}
              onChangeText={setQuery}
              placeholder={t.searchCountry}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(country) => country.iso}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${item.dial}`}
                onPress={() => onPick(item)}
                style={styles.row}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={[styles.name, { textAlign: startTextAlign(rtl) }]} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={[styles.dial, { color: shade(brandViolet) }]}>{item.dial}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The inner view repeats the sheet's top corners and hides its overflow, so rows are cut along the
 * rounded edge.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { justifyContent: 'flex-start', borderTopStartRadius: 24, borderTopEndRadius: 24 },
  inner: { flex: 1, borderTopStartRadius: 24, borderTopEndRadius: 24, overflow: 'hidden' },
  search: { padding: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  flag: { fontSize: 22 },
  name: { flex: 1, fontSize: 15 },
  dial: { fontWeight: '700', fontSize: 15 },
});
