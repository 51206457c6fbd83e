import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { getLog } from '../base/log';
import { asText } from '../inbox/messageDisplay';
import { formatWhen } from '../inbox/scheduling';
import { brandAmber, brandViolet } from '../ui/colors';
import { runWithNotice } from '../ui/notices';
import { startTextAlign } from '../ui/textDirection';
import { setOptinWord, setSlaMinutes, setSlaOn, tagOptinContacts } from './moreToolsApi';
import { QrCode } from './QrCode';
import { qrMatrix } from './qrMatrix';
import { saveQr } from './saveQr';
import { EmptyLine, Grey, openExternal, Row, ToolCard, type ToolKit } from './ToolScreenParts';
import {
  campaignLine,
  customer,
  durationText,
  entries,
  parseMinutes,
  shownConsents,
  written,
} from './toolRules';

export const NO_OPTINS = 'Nobody has opted in yet.';
export const NOBODY_WAITING = 'Nobody is waiting for an answer.';
export const QR_NOT_SAVED = 'The QR image could not be made. Try again.';
export const NO_BROADCASTS = 'No broadcast yet. Broadcasts are sent from the web app.';

export function OptinList({ data, model, api, ask, showNotice, rtl }: ToolKit) {
  const align = { textAlign: startTextAlign(rtl) };
  const link = data.link == null ? null : asText(data.link);
  const consents = shownConsents(data.log);
  const changeWord = async () => {
    const word = await ask({ title: 'Opt-in word', initial: asText(data.word) });
    if (word != null && model.alive) await model.change(() => setOptinWord(api, word));
  };
  const tag = async () => {
    try {
      const contacts = await runWithNotice(model, showNotice, () => tagOptinContacts(api));
      if (contacts !== undefined && model.alive) {
        showNotice(`${asText(contacts)} contacts tagged opt-in ✓`);
      }
    } catch (error) {
      // No answer: nothing is shown.
      getLog().warn('opt-in', 'tagging the opt-in contacts failed', error);
    }
  };
  const keepQr = async (how: 'share' | 'save') => {
    if (link == null) return;
    try {
      await saveQr('quillon-optin-qr', qrMatrix(link), how);
    } catch {
      if (model.alive) showNotice(QR_NOT_SAVED);
    }
  };
  return (
    <>
      <ToolCard>
        <Grey
          rtl={rtl}
          text={
            "Share this link or its QR code, or print the code. The customer's first message with your word is their consent."
          }
        />
        <Text style={align}>
          Word: <Text style={styles.bold}>{written(data.word)}</Text>
        </Text>
        {link != null ? (
          <>
            <Text selectable style={[styles.link, align]}>
              {link}
            </Text>
            <QrCode text={link} label="QR code of the opt-in link" testID="optin-qr" />
          </>
        ) : null}
        <View style={styles.buttons}>
          <Button onPress={() => void changeWord()}>Change word</Button>
          {link != null ? (
            <>
              <Button onPress={() => openExternal(link)}>Open link</Button>
              <Button icon="share-variant" onPress={() => void keepQr('share')}>
                Share QR
              </Button>
              <Button icon="download" onPress={() => void keepQr('save')}>
                Save QR
              </Button>
            </>
          ) : null}
          <Button onPress={() => void tag()}>Tag in contacts</Button>
        </View>
      </ToolCard>
      {consents.length === 0 ? <EmptyLine text={NO_OPTINS} /> : null}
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

export function AlertList({ data, model, api, ask, rtl }: ToolKit) {
  const align = { textAlign: startTextAlign(rtl) };
  const waiting = entries(data.waiting);
  const changeMinutes = async () => {
    const text = await ask({ title: 'Minutes', numeric: true, initial: asText(data.minutes) });
    const minutes = text == null ? null : parseMinutes(text);
    if (minutes != null && model.alive) await model.change(() => setSlaMinutes(api, minutes));
  };
  return (
    <>
      <ToolCard>
        <View style={styles.switchRow}>
          <Text style={[styles.fill, align]}>
            {`Alert when a customer waits ${durationText(data.minutes)}`}
          </Text>
          <View style={styles.ltr}>
            <Switch
              accessibilityLabel="Alerts"
              value={data.on === true}
              onValueChange={(on) => void model.change(() => setSlaOn(api, on))}
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <Button onPress={() => void changeMinutes()}>Change minutes</Button>
        </View>
      </ToolCard>
      <Text style={[styles.heading, align]}>{`Waiting now (${waiting.length})`}</Text>
      {waiting.length === 0 ? <EmptyLine text={NOBODY_WAITING} /> : null}
      {waiting.map((entry, index) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
          key={index}
          rtl={rtl}
          title={customer(entry)}
          right={() => <Text style={styles.minutes}>{durationText(entry.waiting_min)}</Text>}
        />
      ))}
    </>
  );
}

export function CampaignList({ data, rtl }: ToolKit) {
  const align = { textAlign: startTextAlign(rtl) };
  const campaigns = entries(data.campaigns);
  return (
    <>
      {campaigns.length === 0 ? <EmptyLine text={NO_BROADCASTS} /> : null}
      {campaigns.map((campaign, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
        <ToolCard key={index}>
          <Text style={[styles.bold, align]}>{written(campaign.name)}</Text>
          <Grey rtl={rtl} text={formatWhen(campaign.created)} />
          <Text style={align}>{campaignLine(campaign)}</Text>
        </ToolCard>
      ))}
    </>
  );
}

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
