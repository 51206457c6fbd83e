// The broadcast reports: each campaign with its counts.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { startTextAlign } from '../ui/textDirection';
import { useLanguage, useTexts } from '../ui/useTexts';
import { EmptyLine, Grey, ToolCard, type ToolKit, useWhen } from './ToolKit';
import { campaignLine, written } from './toolRules';
import { toolMoreTexts } from './toolScreenTexts';

/**
 * The English wording only, read when the module loads; the list itself uses the wording of the
 * current language.
 */
export const NO_BROADCASTS = toolMoreTexts.noBroadcasts.en;

/**
 * Draws what `data` holds and has no actions or state. Cards keep the order of the array and are
 * keyed by position, so two campaigns with the same name cause no clash.
 */
export function CampaignList({ data, rtl }: ToolKit<'campaign'>) {
  // The hook is called once here and gives back a plain function, because a hook may not be called
  // inside the `map` below.
  const formatWhen = useWhen();
  const t = useTexts(toolMoreTexts);
  const language = useLanguage();
  const align = { textAlign: startTextAlign(rtl) };
  const { campaigns } = data;
  return (
    <>
      {campaigns.length === 0 ? <EmptyLine text={t.noBroadcasts} /> : null}
      {campaigns.map((campaign, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
        <ToolCard key={index}>
          <Text style={[styles.bold, align]}>{written(campaign.name)}</Text>
          <Grey rtl={rtl} text={formatWhen(campaign.created)} />
          <Text style={align}>{campaignLine(campaign, language)}</Text>
        </ToolCard>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '800' },
});
