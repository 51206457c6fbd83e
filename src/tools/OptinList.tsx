// The opt-in tool: the word that opts a customer in, its QR code, and the log of consents.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { getLog } from '../base/log';
import { brandViolet } from '../ui/colors';
import { runWithNotice } from '../ui/notices';
import { startTextAlign } from '../ui/textDirection';
import { useTexts } from '../ui/useTexts';
import { setOptinWord, tagOptinContacts } from './moreToolsApi';
import { QrCode } from './QrCode';
import { qrMatrix } from './qrMatrix';
import { saveQr } from './saveQr';
import { EmptyLine, Grey, openExternal, Row, ToolCard, type ToolKit, useWhen } from './ToolKit';
import { customer, shownConsents, written } from './toolRules';
import { toolMoreTexts } from './toolScreenTexts';

/**
 * The English wording as a constant; the empty line on screen uses the current language.
 */
export const NO_OPTINS = toolMoreTexts.noOptins.en;

export const QR_NOT_SAVED = toolMoreTexts.qrNotSaved.en;

/**
 * Puts the word, its link and the QR code on one card, with the consent log below. Changing the
 * word goes through the model, while tagging and keeping the QR code report back through notices.
 */
export function OptinList({ data, model, api, ask, showNotice, rtl }: ToolKit<'optin'>) {
  const formatWhen = useWhen();
  const t = useTexts(toolMoreTexts);
  const align = { textAlign: startTextAlign(rtl) };
  // May be null, in which case the link text, the code and the three buttons that need it are left
  // out. Being a const, it keeps its non-null type inside the press handlers too.
  const { link } = data;
  const consents = shownConsents(data.log);
  // The prompt starts with the present word. Null or undefined from it leaves the word as it is.
  const changeWord = async () => {
    const word = await ask({ title: t.optinWord, initial: data.word });
    if (word != null && model.alive) await model.change(() => setOptinWord(api, word));
  };
  const tag = async () => {
    try {
      const contacts = await runWithNotice(model, showNotice, () => tagOptinContacts(api));
      // Compared with undefined and not tested for truth, so a count of 0 still gets its notice.
      // Undefined means there is no count to show.
      if (contacts !== undefined && model.alive) {
        showNotice(fill(t.contactsTagged, { count: contacts }));
      }
    } catch (error) {
      // No answer: nothing is shown.
      getLog().warn('opt-in', 'tagging the opt-in contacts failed', error);
    }
  };
  // Shares or saves the code as an image, depending on the argument. The early return also narrows
  // the link's type, since this function exists even when there is none.
  const keepQr = async (how: 'share' | 'save') => {
    if (link == null) return;
    try {
      // The matrix is built inside the try, so a link that can't be encoded ends in the same
      // notice as a failed save. It comes from the same link as the code on screen, so both hold
      // the same content.
      await saveQr('quillon-optin-qr', qrMatrix(link), how);
    } catch {
      if (model.alive) showNotice(t.qrNotSaved);
    }
  };
  // The log rows have no state of their own, so the index is enough as their key.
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
          description={`${formatWhen(entry.ts)} · ${entry.wamid}`}
          style={styles.compact}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '800' },
  link: { color: brandViolet },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  compact: { paddingVertical: 2 },
});
