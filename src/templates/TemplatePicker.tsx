/*
 * Draws the steps of choosing a template from one model: a spinner, a failure with a retry, a
 * searchable list, or the form for the picked template. It keeps no state of its own; presses and
 * edits call the model, and the new state comes back through useModel. In the form, the template
 * and its values go through filledParts, and TemplateBubbleContent draws the result as a preview.
 * TemplateSheet owns the model, starts the first load and holds the send button, so nothing here
 * sends.
 */
import { Text as PlainText, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Text, TextInput, useTheme } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { useModel } from '../base/useModel';
import { brandViolet, mutedText, windowClosedText } from '../ui/colors';
import { isolatedText, shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { TemplateBubbleContent } from './TemplateBubbleContent';
import type { TemplateComposerModel } from './templateComposerModel';
import { filledParts } from './templateText';
import { templateTexts } from './templateTexts';

/**
 * Drawn on the language buttons. A code without an entry is shown as it is, so a template in ar
 * would get a button reading ar.
 */
const LANGUAGE_NAMES: Record<string, string> = { en: 'English', ur: 'اردو' };
/**
 * Spoken labels for a left-to-right layout. They differ from the names above just for ur, where
 * the English word follows the Urdu one.
 */
const LANGUAGE_LABELS: Record<string, string> = { en: 'English', ur: 'اردو, Urdu' };

/** The approved templates to search and pick from, then the picked one's values and preview. */
export function TemplatePicker({ model }: { model: TemplateComposerModel }) {
  // The subscription matters beyond the values in state: current, entries, languages and ready are
  // read straight from the model while drawing, and would go stale on screen without a redraw on
  // each change.
  const state = useModel(model);
  const rtl = useRtl();
  const shade = useTwin();
  const theme = useTheme();
  const t = useTexts(templateTexts);
  const align = { textAlign: startTextAlign(rtl) };
  // Read aloud: English says which script "اردو" is; Urdu needs no such help.
  const languageLabel = (code: string, shown: boolean) => {
    const name = (rtl ? LANGUAGE_NAMES[code] : LANGUAGE_LABELS[code]) ?? code;
    return shown ? fill(t.shown, { language: name }) : name;
  };
  // Read before the phase checks but used after them, so a spinner or a failure takes the place of
  // the list and the form alike.
  const template = model.current();

  // Has to come before the list: with nothing loaded yet, an empty list would be drawn as a search
  // without a match.
  if (state.phase === 'loading') {
    return <ActivityIndicator style={styles.pad} accessibilityLabel={t.loading} />;
  }
  // Try again calls the same load that the sheet starts with. Its promise is dropped, so the
  // outcome reaches the screen through the phase.
  if (state.phase === 'failed') {
    return (
      <View style={styles.pad}>
        <Text style={[align, { color: shade(mutedText) }]}>{t.failed}</Text>
        <Button onPress={() => void model.load()}>{t.tryAgain}</Button>
      </View>
    );
  }
  // With nothing picked the list is shown, and unpick leads back here from the form. An entry
  // stands for one template name, which serves as its key, its test id and the argument of pick,
  // so names must be unique among the entries. The language versions of a name share that entry:
  // the description takes the first version's body, or empty text without one, and the language is
  // chosen later in the form.
  if (!template) {
    const entries = model.entries();
    return (
      <View>
        <TextInput
          testID="template-search"
          mode="outlined"
          dense
          label={t.search}
          accessibilityLabel={t.search}
          value={state.query}
          onChangeText={(text) => model.setQuery(text)}
          style={[styles.search, align]}
        />
        {entries.length === 0 ? (
          <Text style={[styles.pad, align, { color: shade(mutedText) }]}>{t.noMatch}</Text>
        ) : (
          entries.map((entry) => (
            <List.Item
              key={entry.name}
              testID={`template-${entry.name}`}
              title={entry.name}
              titleStyle={[styles.name, { color: shade(brandViolet) }, align]}
              description={`${entry.category} · ${isolatedText(entry.versions[0]?.body ?? '')}`}
              descriptionNumberOfLines={2}
              descriptionStyle={align}
              accessibilityLabel={`${entry.name}, ${entry.category}`}
              onPress={() => model.pick(entry.name)}
            />
          ))
        )}
      </View>
    );
  }

  // The codes the picked template can switch between. With just one there is nothing to choose,
  // and the row of buttons is left out.
  const languages = model.languages();
  // Worked out anew on each draw, so every edit of a value shows in the preview at once. Values go
  // by position while labels and test ids count from one: the field template-value-1 sets index 0,
  // which fills {{1}}, so Ayesha turns "Hi {{1}}" into "Hi Ayesha". The same parts feed the
  // header, footer and buttons through body, and the text itself through children.
  const parts = filledParts(template, state.values);
  return (
    <View style={styles.form}>
      <Button compact style={styles.back} onPress={() => model.unpick()}>
        {t.all}
      </Button>
      <Text variant="titleMedium" style={[styles.name, { color: shade(brandViolet) }, align]}>
        {template.name}
      </Text>
      <Text style={[align, { color: shade(mutedText) }]}>{template.category}</Text>
      {languages.length > 1 ? (
        <View style={styles.languages}>
          {languages.map((code) => (
            <Button
              key={code}
              mode={code === template.language ? 'contained-tonal' : 'outlined'}
              compact
              accessibilityLabel={languageLabel(code, code === template.language)}
              onPress={() => model.setLanguage(code)}
            >
              {LANGUAGE_NAMES[code] ?? code}
            </Button>
          ))}
        </View>
      ) : null}
      {state.values.map((value, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one field per placeholder, in order
        <View key={index}>
          {/* A caption of its own: the outlined field's floating label is lost right to left. */}
          <Text style={[styles.caption, align, { color: shade(mutedText) }]}>
            {fill(t.value, { n: index + 1 })}
          </Text>
          <TextInput
            testID={`template-value-${index + 1}`}
            mode="outlined"
            dense
            accessibilityLabel={fill(t.valueName, { n: index + 1 })}
            value={value}
            onChangeText={(text) => model.setValue(index, text)}
            style={align}
          />
        </View>
      ))}
      <Text style={[styles.previewLabel, align, { color: shade(mutedText) }]}>{t.preview}</Text>
      <View
        testID="template-preview"
        style={[styles.preview, { backgroundColor: theme.colors.surface }]}
      >
        <TemplateBubbleContent body={{ template: parts }} out={false} rtl={rtl}>
          <PlainText style={[plainTextStyle(theme), styles.body, align]}>
            {shownText(parts.body_text)}
          </PlainText>
        </TemplateBubbleContent>
      </View>
      {model.ready() ? null : (
        <Text style={[align, styles.missing, { color: shade(windowClosedText) }]}>{t.fillIn}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 24 },
  search: { marginHorizontal: 16, marginBottom: 4 },
  name: { fontWeight: '700' },
  form: { paddingHorizontal: 16, gap: 8 },
  back: { alignSelf: 'flex-start' },
  languages: { flexDirection: 'row', gap: 8 },
  previewLabel: { marginTop: 4, fontSize: 12 },
  preview: { borderRadius: 16, padding: 12 },
  body: { fontSize: 15 },
  missing: { fontSize: 13 },
  caption: { fontSize: 12.5, fontWeight: '600', marginBottom: 4, paddingStart: 2 },
});
