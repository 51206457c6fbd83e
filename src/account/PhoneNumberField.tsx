/*
 * Shows a country selector above a field for the national digits and reports each change of either
 * to the parent. The catalogue is loaded on mount and a first country selected; until then only an
 * empty space is drawn. The first selection and a later pick both go through select, which empties
 * the digits and reports the country with no digits. State values draw the field, while refs hold
 * what the callbacks must read at once, before the next render.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { fill } from '../base/catalogue';
import { logFailure } from '../base/log';
import { brandViolet, mutedText, okGreen } from '../ui/colors';
import { useScreenLife } from '../ui/screenLife';
import { startTextAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { CodeField } from './CodeField';
import { CountryPicker } from './CountryPicker';
import { type Country, displayGroups, maxDigits, statusLine } from './countryCatalogue';
import { FieldLabel } from './FieldLabel';
import { inputBoxFrame } from './InputBox';
import { phoneFieldTexts } from './phoneFieldTexts';
import { TextHolder } from './textHolder';

type Props = {
  /** Told the country and the national digits after every change. */
  onChange: (country: Country, digits: string) => void;
};

/** Picks a country (Pakistan by default) and takes the national digits of a mobile number. */
export function PhoneNumberField({ onChange }: Props) {
  const { countries } = useServices();
  const theme = useTheme<AppTheme>();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(phoneFieldTexts);
  const language = useLanguage();
  const life = useScreenLife();
  // Created once and kept for the component's life, so it outlives each CodeField that a new key
  // replaces.
  const [holder] = useState(() => new TextHolder());
  const [country, setCountry] = useState<Country | null>(null);
  const [digits, setDigits] = useState('');
  // Part of the CodeField's key: a pick turns num0 into num1, so React mounts a fresh field for
  // the new country's length and groups.
  const [rebuild, setRebuild] = useState(0);
  // Null while the sheet is closed, otherwise the list it shows.
  const [picking, setPicking] = useState<readonly Country[] | null>(null);

  const current = useRef<Country | null>(null);
  // True only while select clears the holder. Should the clearing call typed, the parent still
  // gets one report from select and not two.
  const resetting = useRef(false);
  // Holds the newest callback, so the load effect, which does not depend on onChange, does not
  // call an outdated one.
  const report = useRef(onChange);
  report.current = onChange;

  // The order matters: the ref gets the new country before the holder is cleared, and the flag
  // covers only the clearing, so the next typed digit is reported with the new country.
  const select = (next: Country) => {
    current.current = next;
    resetting.current = true;
    holder.clear();
    resetting.current = false;
    setCountry(next);
    setDigits('');
    report.current(next, '');
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when shown; select reads refs
  useEffect(() => {
    countries
      .load()
      .then((list) => {
        // Without Pakistan the first entry is taken. An empty list gives undefined, and the check
        // below then leaves the placeholder standing.
        const first = list.find((c) => c.iso === 'PK') ?? list[0];
        if (!life.alive || !first) return;
        select(first);
      })
      // Without a catalogue the field stays empty.
      .catch(logFailure('phone field', 'the country catalogue did not load'));
  }, [countries, life]);

  // The sheet opens when the list arrives, not at the press itself; after a failure it stays
  // closed.
  const openPicker = () => {
    countries
      .load()
      .then((list) => {
        if (life.alive) setPicking(list);
      })
      // The catalogue was loaded before the selector appeared; nothing to offer otherwise.
      .catch(logFailure('phone field', 'the country catalogue did not load'));
  };

  // Picking the country already chosen also empties the digits.
  const pick = (next: Country) => {
    setPicking(null);
    setRebuild((n) => n + 1);
    select(next);
  };

  const typed = (text: string) => {
    setDigits(text);
    if (!resetting.current && current.current) report.current(current.current, text);
  };

  // This return stands after all the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!country) return <View style={styles.empty} />;

  const status = statusLine(country, digits, language);
  return (
    <View>
      <FieldLabel text={t.country} />
      <Pressable
        testID="country-selector"
        accessibilityRole="button"
        accessibilityLabel={fill(t.countryLabel, { name: country.name, dial: country.dial })}
        onPress={openPicker}
        style={[inputBoxFrame(theme), styles.selector]}
      >
        <Text style={styles.flag}>{country.flag}</Text>
        <Text style={[styles.name, { textAlign: startTextAlign(rtl) }]} numberOfLines={1}>
          {country.name}
        </Text>
        <Text style={[styles.dial, { color: shade(brandViolet) }]}>{`${country.dial}  ▾`}</Text>
      </Pressable>
      <FieldLabel text={t.mobileNumber} />
      <CodeField
        key={`num${rebuild}`}
        holder={holder}
        length={maxDigits(country)}
        groups={displayGroups(country)}
        boxWidth={30}
        boxHeight={50}
        fontSize={20}
        align="left"
        onChange={typed}
        testID="phone-digits"
        label={t.mobileNumber}
      />
      <Text
        style={[
          styles.status,
          { color: shade(status.valid ? okGreen : mutedText), textAlign: startTextAlign(rtl) },
        ]}
      >
        {status.text}
      </Text>
      {picking ? (
        <CountryPicker countries={picking} onPick={pick} onDismiss={() => setPicking(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 120 },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flag: { fontSize: 22 },
  name: { flex: 1, fontWeight: '600', fontSize: 15 },
  dial: { fontWeight: '700', fontSize: 15 },
  status: { fontSize: 12, fontWeight: '600', marginTop: 8 },
});
