/*
 * Draws the opt-in card with its link and QR code, the waiting alerts and the broadcast list, all
 * from data handed in through the ToolKit props. Changes to the word, the minutes and the alert
 * switch go through model.change, whereas tagging contacts and keeping the QR image run beside it
 * and report by notice. Whatever waits for a prompt or a call looks at model.alive before it goes
 * on to a change or a notice, because the screen can close in between.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { getLog } from '../base/log';
import { asText } from '../conversation/messageDisplay';
import { brandAmber, brandViolet } from '../ui/colors';
import { runWithNotice } from '../ui/notices';
import { startTextAlign } from '../ui/textDirection';
import { useLanguage, useTexts } from '../ui/useTexts';
import { setOptinWord, setSlaMinutes, setSlaOn, tagOptinContacts } from './moreToolsApi';
import { QrCode } from './QrCode';
import { qrMatrix } from './qrMatrix';
import { saveQr } from './saveQr';
import {
  EmptyLine,
  Grey,
  openExternal,
  Row,
  ToolCard,
  type ToolKit,
  useWhen,
} from './ToolScreenParts';
import {
  campaignLine,
  customer,
  durationText,
  entries,
  parseMinutes,
  shownConsents,
  written,
} from './toolRules';
import { toolMoreTexts } from './toolScreenTexts';

/**
 * Fixed English wording, whatever language is chosen; the components show the translated entries
 * of the same catalogue.
 */
export const NO_OPTINS = toolMoreTexts.noOptins.en;
export const NOBODY_WAITING = toolMoreTexts.nobodyWaiting.en;
export const QR_NOT_SAVED = toolMoreTexts.qrNotSaved.en;
export const NO_BROADCASTS = toolMoreTexts.noBroadcasts.en;

/**
 * One link value drives the selectable text, the QR code and the open, share and save buttons, so
 * they appear and vanish together. Changing the word and tagging contacts stay available without a
 * link.
 */
export function OptinList({ data, model, api, ask, showNotice, rtl }: ToolKit) {
  const formatWhen = useWhen();
  const t = useTexts(toolMoreTexts);
  const align = { textAlign: startTextAlign(rtl) };
  const link = data.link == null ? null : asText(data.link);
  // The empty line is decided by this result and not by the raw log, so it also appears when the
  // log has entries but none of them is to be shown.
  const consents = shownConsents(data.log);
  // The prompt opens with the present word filled in. A null answer leaves the word as it is.
  const changeWord = async () => {
    const word = await ask({ title: t.optinWord, initial: asText(data.word) });
    if (word != null && model.alive) await model.change(() => setOptinWord(api, word));
  };
  const tag = async () => {
    try {
      // An undefined result is taken as having no count to report, so no success notice follows. A
      // count of 0 is not undefined and does get its notice.
      const contacts = await runWithNotice(model, showNotice, () => tagOptinContacts(api));
      if (contacts !== undefined && model.alive) {
        showNotice(fill(t.contactsTagged, { count: asText(contacts) }));
      }
    } catch (error) {
      // No answer: nothing is shown.
      getLog().warn('opt-in', 'tagging the opt-in contacts failed', error);
    }
  };
  const keepQr = async (how: 'share' | 'save') => {
    // The buttons are hidden without a link, but this function is made on each render either way;
    // the check also narrows link to a string for qrMatrix.
    if (link == null) return;
    try {
      // The matrix is built inside the try as well, so a link that cannot be encoded ends in the
      // same notice as a failed share or save.
      await saveQr('quillon-optin-qr', qrMatrix(link), how);
    } catch {
      // The error itself is dropped: the user gets one general notice, and nobody gets one once
      // the screen has gone.
      if (model.alive) showNotice(t.qrNotSaved);
    }
  };
  return (
    <>
      <ToolCard>
        <Grey rtl={rtl} text={t.optinWhat} />
        <Text style={align}>
          {`${t.word} `}
          <Text style={styles.bold}>{written(data.word)}</Text>
        </Text>
        {link != null ? (
          <>
            <Text selectable style={[styles.link, align]}>
              {link}
            </Text>
            <QrCode text={link} label={t.qrLabel} testID="optin-qr" />
          </>
        ) : null}
        <View style={styles.buttons}>
          <Button onPress={() => void changeWord()}>{t.changeWord}</Button>
          {link != null ? (
            <>
              <Button onPress={() => openExternal(link)}>{t.openLink}</Button>
              <Button icon="share-variant" onPress={() => void keepQr('share')}>
                {t.shareQr}
              </Button>
              <Button icon="download" onPress={() => void keepQr('save')}>
                {t.saveQr}
              </Button>
            </>
          ) : null}
          <Button onPress={() => void tag()}>{t.tagContacts}</Button>
        </View>
      </ToolCard>
      {consents.length === 0 ? <EmptyLine text={t.noOptins} /> : null}
      {consents.map((entry, index) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
          key={index}
          rtl={rtl}
          title={`${customer(entry)} · “${written(entry.text)}”`}
          description={`${formatWhen(entry.ts)} · ${asText(entry.wamid)}`}
          style={styles.compact}
        />
      ))}
    </>
  );
}

/**
 * Shows the alert setting and, below it, who is waiting now. Both the limit and each waiting time
 * pass through durationText with the current language, so they read in the same form.
 */
export function AlertList({ data, model, api, ask, rtl }: ToolKit) {
  const t = useTexts(toolMoreTexts);
  const language = useLanguage();
  const align = { textAlign: startTextAlign(rtl) };
  const waiting = entries(data.waiting);
  const changeMinutes = async () => {
    const text = await ask({ title: t.minutes, numeric: true, initial: asText(data.minutes) });
    // Two cases end in null, a closed prompt and text that parseMinutes turns down, and both leave
    // the setting alone without a message.
    const minutes = text == null ? null : parseMinutes(text);
    if (minutes != null && model.alive) await model.change(() => setSlaMinutes(api, minutes));
  };
  // The switch is on for the boolean true alone; a 1, which DripList counts as on, would show as
  // off here. The heading counts the rows themselves: with two entries it is filled with 2, and
  // with none it is filled with 0 and the empty line follows.
  return (
    <>
      <ToolCard>
        <View style={styles.switchRow}>
          <Text style={[styles.fill, align]}>
            {fill(t.alertWhen, { duration: durationText(data.minutes, language) })}
          </Text>
          <View style={styles.ltr}>
            <Switch
              accessibilityLabel={t.alerts}
              value={data.on === true}
              onValueChange={(on) => void model.change(() => setSlaOn(api, on))}
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <Button onPress={() => void changeMinutes()}>{t.changeMinutes}</Button>
        </View>
      </ToolCard>
      <Text style={[styles.heading, align]}>{fill(t.waitingNow, { count: waiting.length })}</Text>
      {waiting.length === 0 ? <EmptyLine text={t.nobodyWaiting} /> : null}
      {waiting.map((entry, index) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
          key={index}
          rtl={rtl}
          title={customer(entry)}
          right={() => (
            <Text style={styles.minutes}>{durationText(entry.waiting_min, language)}</Text>
          )}
        />
      ))}
    </>
  );
}

/**
 * Read-only: nothing here calls the service or the model.
 */
export function CampaignList({ data, rtl }: ToolKit) {
  const formatWhen = useWhen();
  const t = useTexts(toolMoreTexts);
  // campaignLine is given the language as an argument, because a plain helper called inside map
  // cannot use hooks of its own.
  const language = useLanguage();
  const align = { textAlign: startTextAlign(rtl) };
  const campaigns = entries(data.campaigns);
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

/**
 * The fill text takes the spare width and so pushes the switch to the far end of its row. The
 * buttons wrap, since the opt-in card can have five of them side by side.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '800' },
  link: { color: brandViolet },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  compact: { paddingVertical: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  heading: { fontWeight: '800', marginHorizontal: 16, marginTop: 16 },
  minutes: { color: brandAmber, fontWeight: '700', alignSelf: 'center' },
});
