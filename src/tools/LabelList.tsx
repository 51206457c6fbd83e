// The labels tool: the account's labels with their chats, a new label and deleting one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { cssColor, labelColor } from '../conversation/chatTools';
import { useTexts } from '../ui/useTexts';
import { createLabel, deleteLabel } from './moreToolsApi';
import { ListHead, Row, type ToolKit } from './ToolKit';
import { written } from './toolRules';
import { toolListTexts } from './toolScreenTexts';

/**
 * The English wording as a constant; the list itself shows the text in the current language.
 */
export const NO_LABELS = toolListTexts.noLabels.en;

/**
 * Shows one row per label and sends both changes through model.change. The bin deletes straight
 * away, without a question, so a press on it is already the decision.
 */
export function LabelList({ data, model, api, ask, rtl }: ToolKit<'labels'>) {
  const t = useTexts(toolListTexts);
  const newLabel = async () => {
    const name = await ask({ title: t.labelName });
    // A null or undefined name means no label is made. The model is checked after the prompt
    // because the screen may have been left while it was open.
    if (name != null && model.alive) await model.change(() => createLabel(api, name));
  };
  // These come from the tool's data on each render; nothing is added or removed locally, so a
  // change shows only when the data does.
  const { labels } = data;
  return (
    <>
      <ListHead
        rtl={rtl}
        newLabel={t.newLabel}
        onNew={() => void newLabel()}
        empty={labels.length === 0 ? t.noLabels : null}
      />
      {labels.map((label) => (
        <Row
          key={String(label.id)}
          rtl={rtl}
          title={written(label.name)}
          description={fill(t.labelChats, { count: label.chats })}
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
 * The padding is given at the start, not the left, so it follows the reading direction.
 */
const styles = StyleSheet.create({
  leading: { justifyContent: 'center', paddingStart: 16 },
});
