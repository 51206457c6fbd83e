/*
 * Draws the lists for labels, drips and ratings from data that was already read and arrives in the
 * ToolKit props. The components keep no copy of that data: a tap asks the user for text where it
 * is needed, then hands an api call to the model, and the list shows whatever data the model's
 * owner passes down next. After each wait for a prompt, model.alive is looked at again before a
 * change begins, since the screen may have closed meanwhile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Switch, Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { runGuardedWithNotice } from '../conversation/askForRating';
import { cssColor, labelColor } from '../conversation/chatTools';
import { asText } from '../conversation/messageDisplay';
import { startTextAlign } from '../ui/textDirection';
import { useTexts } from '../ui/useTexts';
import { useDripActions } from './DripActions';
import { DRIP_TEXTS } from './dripTexts';
import { createLabel, deleteLabel, enrolInDrip, setDripActive } from './moreToolsApi';
import { EmptyLine, Grey, Row, ToolCard, type ToolKit, useWhen } from './ToolScreenParts';
import { customer, dripLine, entries, parseNumbers, scoreMark, written } from './toolRules';
import { toolListTexts } from './toolScreenTexts';

/**
 * The constants taken from the catalogue are the English wording whatever language is chosen; the
 * components below read their own translated texts through useTexts.
 */
export const NO_SCHEDULED = toolListTexts.noScheduled.en;
export const NO_LABELS = toolListTexts.noLabels.en;
/**
 * A literal, not a catalogue entry: DripList shows this very string when it has no rows.
 */
export const NO_DRIPS = 'No follow-ups yet.';
export const NO_RATINGS = toolListTexts.noRatings.en;

/**
 * Creating a label asks for its name first; deleting one goes to the model straight from the tap,
 * with no question between, unlike DripList, which leaves that to actions.askDelete.
 */
export function LabelList({ data, model, api, ask, rtl }: ToolKit) {
  const t = useTexts(toolListTexts);
  const newLabel = async () => {
    const name = await ask({ title: t.labelName });
    // Null means the prompt gave no name, so nothing is sent. The api call is wrapped in a
    // function so that the model decides when it runs.
    if (name != null && model.alive) await model.change(() => createLabel(api, name));
  };
  const labels = entries(data.labels);
  // The label's id is turned into text for the React key, but deleteLabel gets the value just as
  // the service sent it.
  return (
    <>
      <Button
        mode="contained-tonal"
        icon="plus"
        onPress={() => void newLabel()}
        style={styles.topButton}
      >
        {t.newLabel}
      </Button>
      {labels.length === 0 ? <EmptyLine text={t.noLabels} /> : null}
      {labels.map((label) => (
        <Row
          key={asText(label.id)}
          rtl={rtl}
          title={written(label.name)}
          description={fill(t.labelChats, { count: asText(label.chats) })}
          left={() => (
            <View style={styles.leading}>
              <MaterialIcons name="label" size={24} color={cssColor(labelColor(label.color))} />
            </View>
          )}
          right={() => (
            <IconButton
              icon="delete-outline"
              accessibilityLabel={fill(t.deleteLabel, { name: written(label.name) })}
              onPress={() => void model.change(() => deleteLabel(api, label.id))}
            />
          )}
        />
      ))}
    </>
  );
}

/**
 * New, edit and delete are left to useDripActions, while the running switch and the adding of
 * numbers are handled here. The kit is taken apart in the body because nearly all of it is needed.
 */
export function DripList(kit: ToolKit) {
  const { data, model, api, ask, guard, showNotice, rtl } = kit;
  const t = useTexts(DRIP_TEXTS);
  // The dialogs of these actions live in actions.element, which must stay rendered at the end of
  // the list for openNew, openEdit and askDelete to show anything.
  const actions = useDripActions({ model, api, showNotice });
  // Numbers go out through the risk guard, unlike the plain changes in this list. The id is passed
  // on untouched, as the service sent it.
  const addNumbers = async (id: unknown) => {
    const text = await ask({ title: 'Numbers to add (comma or new line)', lines: 4 });
    if (text == null || !model.alive) return;
    // Parsed once, before the guarded call: the inner function takes riskOk as its argument, so
    // calling it again with another answer would still send the same numbers.
    const to = parseNumbers(text);
    // The notice shows the count returned by enrolInDrip, not the count typed: if five numbers are
    // entered and the answer is 3, it reads "3 added ✓".
    await model.changeWith(() =>
      runGuardedWithNotice(
        guard,
        model,
        showNotice,
        (riskOk) => enrolInDrip(api, id, to, riskOk),
        (enrolled) => showNotice(`${asText(enrolled)} added ✓`),
      ),
    );
  };
  const drips = entries(data.drips);
  // The switch is on for the number 1 alone; true or "1" would show it as off. Its position comes
  // from the data, not from the tap, so it settles on what is read back. The left-to-right wrapper
  // keeps its direction fixed in right-to-left languages.
  return (
    <>
      <ToolCard>
        <Grey rtl={rtl} text={t.intro} />
      </ToolCard>
      <Button
        mode="contained-tonal"
        icon="plus"
        onPress={actions.openNew}
        style={styles.topButton}
        testID="new-drip"
      >
        {t.newDrip}
      </Button>
      {drips.length === 0 ? <EmptyLine text={NO_DRIPS} /> : null}
      {drips.map((drip) => (
        <ToolCard key={asText(drip.id)}>
          <View style={styles.switchRow}>
            <Text style={[styles.dripName, { textAlign: startTextAlign(rtl) }]}>
              {written(drip.name)}
            </Text>
            <View style={styles.ltr}>
              <Switch
                accessibilityLabel={`Run ${written(drip.name)}`}
                value={drip.active === 1}
                onValueChange={(active) =>
                  void model.change(() => setDripActive(api, drip.id, active))
                }
              />
            </View>
          </View>
          <Grey rtl={rtl} text={dripLine(drip)} />
          <View style={styles.start}>
            <Button icon="plus" onPress={() => void addNumbers(drip.id)}>
              Add numbers
            </Button>
            <Button
              icon="pencil-outline"
              accessibilityLabel={fill(t.editNamed, { name: written(drip.name) })}
              testID={`drip-edit-${asText(drip.id)}`}
              onPress={() => actions.openEdit(drip)}
            >
              {t.edit}
            </Button>
            <Button
              icon="delete-outline"
              accessibilityLabel={fill(t.deleteNamed, { name: written(drip.name) })}
              testID={`drip-delete-${asText(drip.id)}`}
              onPress={() => actions.askDelete(drip)}
            >
              {t.delete}
            </Button>
          </View>
        </ToolCard>
      ))}
      {actions.element}
    </>
  );
}

/**
 * Read-only: it takes neither model nor api from the kit, and the summary figures come ready from
 * the service instead of being counted from the rows below.
 */
export function RatingList({ data, rtl }: ToolKit) {
  const formatWhen = useWhen();
  const t = useTexts(toolListTexts);
  const align = { textAlign: startTextAlign(rtl) };
  // A missing percentage becomes a dash. The test is for null, so a real 0 is still passed on as a
  // figure.
  const pct = data.satisfaction_pct == null ? '—' : asText(data.satisfaction_pct);
  const asks = entries(data.asks);
  return (
    <>
      <ToolCard>
        <Text style={[styles.counts, align]}>
          {fill(t.askedAnswered, { asked: asText(data.asked), answered: asText(data.answered) })}
        </Text>
        <Text style={[styles.faces, align]}>
          {`😊 ${asText(data.excellent)}   😐 ${asText(data.ok)}   😞 ${asText(data.not_good)}`}
        </Text>
        <Text style={align}>{fill(t.satisfaction, { pct })}</Text>
        <Grey rtl={rtl} text={t.askFromChat} />
      </ToolCard>
      {asks.length === 0 ? <EmptyLine text={t.noRatings} /> : null}
      {asks.map((entry, index) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
          key={index}
          rtl={rtl}
          title={customer(entry)}
          description={formatWhen(entry.asked_at)}
          right={() => <Text style={styles.score}>{scoreMark(entry.score)}</Text>}
        />
      ))}
    </>
  );
}

/**
 * Start-side padding follows the layout direction, while ltr pins the direction of what it wraps.
 * The start row wraps, so long translated button labels move to a second line.
 */
const styles = StyleSheet.create({
  topButton: { marginHorizontal: 12, marginTop: 12, alignSelf: 'flex-start' },
  leading: { justifyContent: 'center', paddingStart: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  dripName: { flex: 1, fontWeight: '800', fontSize: 16 },
  ltr: { direction: 'ltr' },
  start: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  counts: { fontSize: 16, fontWeight: '800' },
  faces: { fontSize: 18 },
  score: { fontSize: 20, alignSelf: 'center' },
});
