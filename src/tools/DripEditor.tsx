/*
 * Edits one follow-up in a bottom sheet that switches between two bodies: the form with its step
 * cards, and the template picker for a single step. The editor model holds all the entered values,
 * and the components only draw its snapshots and call its methods. Choosing a template runs from a
 * card's pick, through the picker, to taking the picked one or going back. A save closes the sheet
 * only when the model reports success; otherwise the sheet stays open.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { fill } from '../base/catalogue';
import { useValue } from '../base/useValue';
import { TemplatePicker } from '../templates/TemplatePicker';
import { fillText } from '../templates/templateText';
import { BottomSheet } from '../ui/BottomSheet';
import { brandViolet, errorRed, mutedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { MAX_STEPS, type StepForm, WAIT_UNITS, type WaitUnit } from './dripEditing';
import { DripEditorModel } from './dripEditorModel';
import { DRIP_TEXTS } from './dripTexts';
import type { Drip } from './toolData';

type Props = {
  /** The follow-up to change, as the service listed it; null for a new one. */
  drip: Drip | null;
  /** Closed: `saved` when the service has the follow-up. */
  onClose: (saved: boolean) => void;
};

/**
 * The key order of WAIT_UNITS is also the order of the unit buttons on each card. The cast is
 * needed because Object.keys is typed as plain strings.
 */
const UNITS = Object.keys(WAIT_UNITS) as WaitUnit[];

/** Makes or changes a follow-up: its name, and steps of approved templates with their waits. */
export function DripEditor({ drip, onClose }: Props) {
  const { api, language } = useServices();
  const lang = useValue(language);
  const t = useTexts(DRIP_TEXTS);
  const rtl = useRtl();
  const shade = useTwin();
  const align = { textAlign: startTextAlign(rtl) } as const;
  // The initializer runs once per mount, so a later change of the drip prop or the language
  // doesn't reach this model. useDripActions unmounts the editor on closing, which gives the next
  // opening a fresh model.
  const [model] = useState(() => new DripEditorModel({ api, drip, language: lang }));
  // React compares snapshots by identity, so the model must hand out the same object until
  // something changes, and a new one when it does.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The picker is a store of its own and needs its own subscription. The step cards read its
  // snapshot without subscribing, so it is this line that redraws them when the templates arrive.
  const picker = useSyncExternalStore(model.picker.subscribe, model.picker.getSnapshot);
  // Loading starts after the first render, and the cleanup disposes of the model when the sheet
  // unmounts, whether it was saved or dismissed.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  // The texts go along as an argument because the model has no access to hooks. On a falsy result
  // nothing closes, and whatever the model put in its problem state is drawn above the buttons.
  const save = async () => {
    if (await model.save(t)) onClose(true);
  };

  const title = model.editing ? t.editDrip : t.newDrip;
  let body: React.ReactNode;
  // Picking holds the zero-based place of the step being given a template. It is compared with
  // null because 0, the first step, is a valid value that a plain truth test would miss.
  if (state.picking !== null) {
    body = (
      <>
        <TemplatePicker model={model.picker} />
        <View style={styles.actions}>
          <Button onPress={() => model.stopPicking()}>{t.back}</Button>
          <Button
            mode="contained"
            testID="drip-use-template"
            disabled={!model.picker.ready()}
            onPress={() => model.takePicked()}
          >
            {t.useTemplate}
          </Button>
        </View>
      </>
    );
  } else {
    // The name and the steps live in the model, so they survive while the picker takes the place
    // of this form. A lone step gets no remove button, and the add button goes away once MAX_STEPS
    // is reached. The cards hold no state of their own, which is what lets them be keyed by place:
    // after a removal, the later steps simply move up one.
    body = (
      <View style={styles.form}>
        {/* A caption of its own: the outlined field's floating label is lost right to left. */}
        <Text style={[styles.caption, align, { color: shade(mutedText) }]}>{t.name}</Text>
        <TextInput
          mode="outlined"
          accessibilityLabel={t.name}
          testID="drip-name"
          value={state.name}
          onChangeText={(name) => model.setName(name)}
          style={align}
        />
        {state.steps.map((step, index) => (
          <StepCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are numbered by their place
            key={index}
            index={index}
            step={step}
            removable={state.steps.length > 1}
            canPick={picker.phase !== 'loading'}
            model={model}
          />
        ))}
        <Text style={[align, { color: shade(mutedText) }]}>{t.waitHint}</Text>
        <Text style={[align, { color: shade(mutedText) }]}>{t.sameValues}</Text>
        {state.steps.length < MAX_STEPS ? (
          <View style={styles.start}>
            <Button icon="plus" onPress={() => model.addStep()} testID="drip-add-step">
              {t.addStep}
            </Button>
          </View>
        ) : null}
        {state.problem !== null ? (
          <Text
            testID="drip-problem"
            style={[align, { color: shade(errorRed) }]}
            accessibilityLiveRegion="polite"
          >
            {state.problem}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button onPress={() => onClose(false)} disabled={state.busy}>
            {t.cancel}
          </Button>
          <Button
            mode="contained"
            testID="drip-save"
            loading={state.busy}
            disabled={state.busy}
            onPress={() => void save()}
          >
            {t.save}
          </Button>
        </View>
      </View>
    );
  }

  // Dismissing the sheet closes the whole editor as unsaved, even while the picker is showing;
  // only the back button returns to the form. During picking the title names the step, so a
  // picking value of 0 reads as step 1.
  return (
    <BottomSheet visible label={title} onDismiss={() => onClose(false)} testID="drip-editor">
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.title, { color: shade(brandViolet) }, align]}
      >
        {state.picking === null ? title : fill(t.step, { n: state.picking + 1 })}
      </Text>
      {body}
    </BottomSheet>
  );
}

/**
 * The index is zero-based and is what the model's methods expect. Picking is held back while the
 * picker is still loading its templates.
 */
type StepProps = {
  index: number;
  step: StepForm;
  removable: boolean;
  canPick: boolean;
  model: DripEditorModel;
};

/**
 * Draws one step and sends each change to the model under the step's index. It keeps no copy of
 * the values, so a typed amount shows up only once the model publishes a new snapshot.
 */
function StepCard({ index, step, removable, canPick, model }: StepProps) {
  const t = useTexts(DRIP_TEXTS);
  const rtl = useRtl();
  const shade = useTwin();
  const align = { textAlign: startTextAlign(rtl) } as const;
  // People and test IDs count from 1, the model from 0: the button drip-step-1-template calls
  // pick(0).
  const n = index + 1;
  // Name and language must both match, since one template name can stand in the list once per
  // language. The result is undefined while no step template is chosen, or when the list doesn't
  // hold it; the card then leaves out the preview but still shows the chosen name and language.
  const version = step.send
    ? model.picker
        .getSnapshot()
        .templates.find((x) => x.name === step.send?.name && x.language === step.send.language)
    : undefined;
  return (
    <View testID={`drip-step-${n}`} style={[styles.step, { borderColor: shade(mutedText) }]}>
      <View style={styles.stepHead}>
        <Text style={[styles.stepTitle, align]}>{fill(t.step, { n })}</Text>
        {removable ? (
          <IconButton
            icon="delete-outline"
            accessibilityLabel={fill(t.removeStep, { n })}
            onPress={() => model.removeStep(index)}
          />
        ) : null}
      </View>
      {step.send ? (
        <>
          <Text style={[styles.templateName, { color: shade(brandViolet) }, align]}>
            {`🧩 ${step.send.name} · ${step.send.language}`}
          </Text>
          {version ? (
            <Text numberOfLines={3} style={[align, { color: shade(mutedText) }]}>
              {shownText(fillText(version.body, step.send.values))}
            </Text>
          ) : null}
        </>
      ) : (
        <Text style={[align, { color: shade(mutedText) }]}>{t.noTemplateYet}</Text>
      )}
      <View style={styles.start}>
        <Button
          icon="puzzle-outline"
          testID={`drip-step-${n}-template`}
          disabled={!canPick}
          onPress={() => model.pick(index)}
        >
          {step.send ? t.changeTemplate : t.chooseTemplate}
        </Button>
      </View>
      <Text style={[styles.caption, align, { color: shade(mutedText) }]}>{t.wait}</Text>
      <View style={styles.waitRow}>
        <TextInput
          mode="outlined"
          dense
          keyboardType="number-pad"
          accessibilityLabel={fill(t.waitAmount, { n })}
          testID={`drip-step-${n}-wait`}
          value={step.amount}
          onChangeText={(amount) => model.setWait(index, { amount })}
          style={styles.amount}
        />
        {UNITS.map((unit) => (
          <Button
            key={unit}
            compact
            mode={unit === step.unit ? 'contained-tonal' : 'outlined'}
            accessibilityState={{ selected: unit === step.unit }}
            testID={`drip-step-${n}-${unit}`}
            onPress={() => model.setWait(index, { unit })}
          >
            {t[unit]}
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * The step head has a minimum height so that a lone step, which has no remove button, doesn't get
 * a flatter head. The wait row wraps, letting the unit buttons move to a second line on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700', paddingHorizontal: 16, paddingBottom: 8 },
  form: { paddingHorizontal: 16, gap: 10 },
  step: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 4 },
  stepHead: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  stepTitle: { flex: 1, fontWeight: '800' },
  templateName: { fontWeight: '700' },
  caption: { fontSize: 12.5, fontWeight: '600', marginTop: 4 },
  waitRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  amount: { width: 88 },
  start: { alignItems: 'flex-start' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
