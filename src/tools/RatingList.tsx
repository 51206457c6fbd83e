// The ratings tool: the counts and the satisfaction, and each customer asked with the score given.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { startTextAlign } from '../ui/textDirection';
import { useTexts } from '../ui/useTexts';
import { EmptyLine, Grey, Row, ToolCard, type ToolKit, useWhen } from './ToolKit';
import { customer, scoreMark } from './toolRules';
import { toolListTexts } from './toolScreenTexts';

/**
 * The English empty line, exported so that the tool screen's test can compare with it; the list
 * itself takes the text of the language in use.
 */
export const NO_RATINGS = toolListTexts.noRatings.en;

/**
 * The counts and the percentage are shown as the data gives them, not worked out from the asks, so
 * the card stands above the empty line too.
 */
export function RatingList({ data, rtl }: ToolKit<'csat'>) {
  // A hook cannot be called inside the map callback below, but the function it returns can.
  const formatWhen = useWhen();
  const t = useTexts(toolListTexts);
  const align = { textAlign: startTextAlign(rtl) };
  // The dash replaces null or undefined alone. A satisfaction of 0 stays 0, which a test with ||
  // would have turned into the dash.
  const pct = data.satisfaction_pct ?? '—';
  const { asks } = data;
  return (
    <>
      <ToolCard>
        <Text style={[styles.counts, align]}>
          {fill(t.askedAnswered, { asked: data.asked, answered: data.answered })}
        </Text>
        <Text style={[styles.faces, align]}>
          {`😊 ${data.excellent}   😐 ${data.ok}   😞 ${data.not_good}`}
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

const styles = StyleSheet.create({
  counts: { fontSize: 16, fontWeight: '800' },
  faces: { fontSize: 18 },
  score: { fontSize: 20, alignSelf: 'center' },
});
