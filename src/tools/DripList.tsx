// The drip follow-ups tool: each follow-up with its switch, and enrolling customers in it.
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { runGuardedWithNotice } from '../conversation/askForRating';
import { startTextAlign } from '../ui/textDirection';
import { useTexts } from '../ui/useTexts';
import { useDripActions } from './DripActions';
import { DRIP_TEXTS } from './dripTexts';
import { enrolInDrip, setDripActive } from './moreToolsApi';
import { Grey, ListHead, ToolCard, type ToolKit } from './ToolKit';
import { dripLine, parseNumbers, written } from './toolRules';

/**
 * Handed to the list head only when there are no follow-ups; otherwise the head gets null.
 */
export const NO_DRIPS = 'No follow-ups yet.';

/**
 * Draws a card per follow-up, with changes taking two routes: the switch and the added numbers go
 * through the model here, while new, edit and delete go to useDripActions. Its element has to stay
 * in the output below, because the editor and the delete question are mounted there.
 */
export function DripList(kit: ToolKit<'drips'>) {
  const { data, model, api, ask, guard, showNotice, rtl } = kit;
  const t = useTexts(DRIP_TEXTS);
  const actions = useDripActions({ model, api, showNotice });
  // Asks for the numbers first and enrols them afterwards. Null or undefined from the prompt ends
  // it without a request, and so does a model that ended while the prompt was open.
  const addNumbers = async (id: string) => {
    const text = await ask({ title: 'Numbers to add (comma or new line)', lines: 4 });
    if (text == null || !model.alive) return;
    const to = parseNumbers(text);
    // The request is wrapped in a function taking riskOk, so the guard helper decides when it is
    // sent and with which answer. The last callback receives the enrolled count: 3 gives the
    // notice “3 added ✓”.
    await model.changeWith(() =>
      runGuardedWithNotice(
        guard,
        model,
        showNotice,
        (riskOk) => enrolInDrip(api, id, to, riskOk),
        (enrolled) => showNotice(`${enrolled} added ✓`),
      ),
    );
  };
  // Each switch is controlled by the active value in this data, not by local state. Its position
  // therefore follows the list, and a change that never reaches the data doesn't stay on screen.
  const { drips } = data;
  return (
    <>
      <ListHead
        rtl={rtl}
        intro={t.intro}
        newLabel={t.newDrip}
        onNew={actions.openNew}
        newTestID="new-drip"
        empty={drips.length === 0 ? NO_DRIPS : null}
      />
      {drips.map((drip) => (
        <ToolCard key={drip.id}>
          <View style={styles.switchRow}>
            <Text style={[styles.dripName, { textAlign: startTextAlign(rtl) }]}>
              {written(drip.name)}
            </Text>
            <View style={styles.ltr}>
              <Switch
                accessibilityLabel={`Run ${written(drip.name)}`}
                value={drip.active}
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
              testID={`drip-edit-${drip.id}`}
              onPress={() => actions.openEdit(drip)}
            >
              {t.edit}
            </Button>
            <Button
              icon="delete-outline"
              accessibilityLabel={fill(t.deleteNamed, { name: written(drip.name) })}
              testID={`drip-delete-${drip.id}`}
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
 * The ltr style wraps only the switch, which keeps its own left-to-right layout when the rest of
 * the row is mirrored.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  dripName: { flex: 1, fontWeight: '800', fontSize: 16 },
  ltr: { direction: 'ltr' },
  start: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
