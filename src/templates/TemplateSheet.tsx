/*
 * Shows a bottom sheet that owns one template composer model for as long as it is mounted. It
 * starts the model's load after the first draw and hands the model to TemplatePicker, which
 * changes it as the user types and picks. The send button follows the same model: it is absent
 * with no template picked, has no press handler while the model gives no choice, and otherwise
 * closes the sheet and passes the choice on.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../base/useModel';
import { useValue } from '../base/useValue';
import { BottomSheet } from '../ui/BottomSheet';
import { GradientButton } from '../ui/GradientButton';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { TemplatePicker } from './TemplatePicker';
import { TemplateComposerModel } from './templateComposerModel';
import type { Template, TemplateSend } from './templatesApi';
import { templateTexts } from './templateTexts';

type Props = {
  /** The customer's name, when known: the first value starts as it. */
  customerName: string | null;
  /**
   * Called for a dismissal and also just before onSend, so the caller must not take it as a sign
   * that nothing will be sent.
   */
  onClose: () => void;
  /** Send was pressed with every value given; the sheet has closed. */
  onSend: (template: Template, send: TemplateSend) => void;
};

/** Picks an approved template, fills in its values and sends it. Shown while it is mounted. */
export function TemplateSheet({ customerName, onClose, onSend }: Props) {
  const { api, language } = useServices();
  const lang = useValue(language);
  const rtl = useRtl();
  const t = useTexts(templateTexts);
  // The initializer runs at mount and not on later draws, so a change of customerName or language
  // while the sheet is open neither replaces the model nor loses typed values.
  const [model] = useState(() => new TemplateComposerModel({ api, customerName, language: lang }));
  // The returned state is not needed, but the subscription is: choice and current are read from
  // the model while drawing.
  useModel(model);
  // The model stays the same between draws, so a redraw does not load again; a retry comes from
  // the picker.
  useEffect(() => {
    void model.load();
  }, [model]);
  const choice = model.choice();
  return (
    <BottomSheet visible onDismiss={onClose} testID="template-sheet" label={t.sendTemplate}>
      <View accessibilityRole="none" style={styles.head}>
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          style={[styles.title, { textAlign: startTextAlign(rtl) }]}
        >
          {t.sheetTitle}
        </Text>
      </View>
      <TemplatePicker model={model} />
      {model.current() ? (
        <View style={styles.send}>
          <GradientButton
            testID="template-send"
            label={t.send}
            onPress={
              choice
                ? () => {
                    // Closing comes first, as onSend promises its caller. The choice is held by
                    // this closure, so it outlives the sheet.
                    onClose();
                    onSend(choice.template, choice.send);
                  }
                : null
            }
          />
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontWeight: '700' },
  send: { paddingHorizontal: 16, paddingTop: 12 },
});
