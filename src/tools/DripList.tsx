// The drip follow-ups tool: each follow-up with its switch, and enrolling customers in it.
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { runGuardedWithNotice } from '../conversation/askForRating';
import { asText } from '../conversation/messageDisplay';
import { startTextAlign } from '../ui/textDirection';
import { useTexts } from '../ui/useTexts';
import { useDripActions } from './DripActions';
import { DRIP_TEXTS } from './dripTexts';
import { enrolInDrip, setDripActive } from './moreToolsApi';
import { Grey, ListHead, ToolCard, type ToolKit } from './ToolKit';
import { dripLine, entries, parseNumbers, written } from './toolRules';

export const NO_DRIPS = 'No follow-ups yet.';

export function DripList(kit: ToolKit) {
  const { data, model, api, ask, guard, showNotice, rtl } = kit;
  const t = useTexts(DRIP_TEXTS);
  const actions = useDripActions({ model, api, showNotice });
  const addNumbers = async (id: unknown) => {
    const text = await ask({ title: 'Numbers to add (comma or new line)', lines: 4 });
    if (text == null || !model.alive) return;
    const to = parseNumbers(text);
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

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  dripName: { flex: 1, fontWeight: '800', fontSize: 16 },
  ltr: { direction: 'ltr' },
  start: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
