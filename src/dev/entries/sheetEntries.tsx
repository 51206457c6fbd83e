// The gallery's dialogs and sheets, each over the screen that opens it where that screen is cheap
// to draw, with fixture data and callbacks that do nothing.
import { CodeDialog } from '../../account/CodeDialog';
import { CountryPicker } from '../../account/CountryPicker';
import { Log } from '../../base/log';
import { QuickReplyEditor } from '../../compose/QuickReplyEditor';
import { QuickReplySheet } from '../../compose/QuickReplySheet';
import { ChatToolsSheet } from '../../conversation/ChatToolsSheet';
import { ratingTexts } from '../../conversation/conversationTexts';
import { RatingQuestionDialog } from '../../conversation/RatingQuestionDialog';
import { ChatActionsDialog } from '../../inbox/ChatActionsDialog';
import { AttachSheet, CaptionSheet } from '../../media/AttachSheet';
import { RedAlertDialog } from '../../risk/RedAlertDialog';
import { RiskPrompt } from '../../risk/RiskPrompt';
import { riskAlertTexts } from '../../risk/riskTexts';
import { ScheduleMessageDialog } from '../../scheduling/ScheduleMessageDialog';
import { ApiError } from '../../service/apiError';
import { NewChatDialog } from '../../templates/NewChatDialog';
import { TemplateSheet } from '../../templates/TemplateSheet';
import { FIXTURE_COUNTRIES, makeChat, makeReason } from '../../testing/fixtureData';
import { DiagnosticsDialog } from '../../tools/DiagnosticsDialog';
import { DripEditor } from '../../tools/DripEditor';
import { TextPromptDialog } from '../../tools/TextPromptDialog';
import { GALLERY_CUSTOMER } from '../galleryAnswers';
import { alone, type GalleryEntry, pushed, tab } from '../galleryEntry';

const nothing = () => {};
/**
 * The resend callback has to return a promise; this one resolves at once, so a resend in the
 * gallery succeeds without a request.
 */
const later = async () => {};
const conversation = pushed('Conversation', { waId: GALLERY_CUSTOMER, name: 'Ayesha Khan' });
/**
 * The `never` cast lets the fixture pass as whatever chat type the dialog wants, which also means
 * the compiler will not report a field that is missing or renamed. Check this value by hand when
 * the chat type changes. Both chat action entries share it.
 */
const chat = makeChat({ wa_id: GALLERY_CUSTOMER, name: 'Ayesha Khan', unread: 2 }) as never;

/**
 * Builds the refusal as the error the service layer would raise: status 409, a code, a message,
 * and the risk details under `banind`. Only the score varies: 72 leads to the usual prompt, while
 * null stands for a hold without a score and leads to the unscored title.
 */
const hold = (score: number | null) =>
  new ApiError(409, 'banind_hold', 'Held: sending is risky right now.', {
    banind: {
      score,
      hint: 'Slow down for a while.',
      hint_ur: 'تھوڑا آہستہ بھیجیں۔',
      reasons: [makeReason()],
    },
  });

function galleryLog(): Log {
  // A separate log keeps the dialog's content the same on each visit, whatever the app itself has
  // logged. It gets one warning and one error, so both levels have a line to show.
  const log = new Log();
  log.warn('inbox', 'a page of chats failed', new Error('No connection'));
  log.error('live', 'a listener failed', new Error('Unexpected answer'));
  return log;
}

/**
 * Each overlay is a function, so its element, and anything made inside it such as the log, comes
 * into being when the entry is drawn and not when the module loads. The constants above are made
 * once and shared.
 */
export const sheetEntries: GalleryEntry[] = [
  {
    name: 'inbox.chatActions',
    shows: 'chat-actions',
    stack: tab('Inbox'),
    overlay: () => <ChatActionsDialog target={{ chat, title: 'Ayesha Khan' }} onClose={nothing} />,
  },
  {
    name: 'inbox.namingDialog',
    shows: 'chat-actions',
    stack: tab('Inbox'),
    // This differs from the entry before it by the `naming` flag alone, and both wait for the same
    // `chat-actions` marker; finding that marker therefore does not tell the two states apart.
    overlay: () => (
      <ChatActionsDialog target={{ chat, title: 'Ayesha Khan' }} naming onClose={nothing} />
    ),
  },
  {
    name: 'inbox.newChat',
    shows: 'new-chat-dialog',
    stack: tab('Inbox'),
    overlay: () => <NewChatDialog onClose={nothing} />,
  },
  {
    name: 'conversation.attachSheet',
    shows: 'attach-sheet',
    stack: conversation,
    overlay: () => <AttachSheet visible onChoose={nothing} onDismiss={nothing} />,
  },
  {
    name: 'conversation.captionSheet',
    shows: 'caption-sheet',
    stack: conversation,
    // The size is a stated figure and is not measured from the `uri`, so the two need not agree.
    // Width, height and duration are null because a document has none of them.
    overlay: () => (
      <CaptionSheet
        attachment={{
          kind: 'document',
          uri: 'data:application/pdf;base64,JVBERi0xLjQK',
          mimeType: 'application/pdf',
          size: 182_000,
          width: null,
          height: null,
          durationS: null,
          filename: 'Price list.pdf',
        }}
        onSend={nothing}
        onDismiss={nothing}
      />
    ),
  },
  {
    name: 'conversation.quickReplies',
    shows: 'quick-reply-sheet',
    stack: conversation,
    // The replies come in as a prop, so the common quick reply answer does not decide what this
    // sheet lists. One has no buttons and one has two, to cover both layouts. No buttons is an
    // empty array here, while the service's answer uses null.
    overlay: () => (
      <QuickReplySheet
        replies={[
          { id: 1, shortcut: 'thanks', text: 'Thank you for your message!', buttons: [] },
          { id: 2, shortcut: 'order', text: 'Your order is ready.', buttons: ['Yes', 'Tomorrow'] },
        ]}
        onClose={nothing}
      />
    ),
  },
  {
    name: 'conversation.quickReplyEditor',
    shows: 'quick-reply-editor',
    stack: conversation,
    // A null reply opens the editor with nothing to edit, the state for writing a new one.
    overlay: () => <QuickReplyEditor reply={null} onClose={nothing} />,
  },
  {
    name: 'conversation.chatTools',
    shows: 'chat-tools-sheet',
    stack: conversation,
    // `meta.labels` holds ids that point into `labels`: [1] marks VIP and leaves Wholesale
    // unmarked, so both states are visible. An id with no match in the list would mark nothing.
    // Pinned and archived are booleans here, unlike the 1 and 0 of the service's chat data. Saving
    // resolves to true without storing anything.
    overlay: () => (
      <ChatToolsSheet
        content={{
          labels: [
            { id: 1, name: 'VIP', color: '#7C3AED' },
            { id: 2, name: 'Wholesale', color: '#06B6D4' },
          ],
          meta: {
            labels: [1],
            pinned: true,
            archived: false,
            note: 'Prefers delivery after 5 pm.',
          },
        }}
        onSave={async () => true}
        onDismiss={nothing}
      />
    ),
  },
  {
    name: 'conversation.rating',
    shows: ratingTexts.title,
    stack: conversation,
    overlay: () => (
      <RatingQuestionDialog visible language="en" onLanguage={nothing} onAnswer={nothing} />
    ),
  },
  {
    name: 'conversation.schedule',
    shows: 'schedule-dialog',
    stack: conversation,
    overlay: () => <ScheduleMessageDialog waId={GALLERY_CUSTOMER} onClose={nothing} />,
  },
  {
    name: 'conversation.templateSheet',
    shows: 'template-sheet',
    stack: conversation,
    overlay: () => <TemplateSheet customerName="Ayesha Khan" onClose={nothing} onSend={nothing} />,
  },
  {
    name: 'risk.prompt',
    shows: riskAlertTexts.sendAnyway,
    stack: conversation,
    overlay: () => <RiskPrompt hold={hold(72)} onAnswer={nothing} />,
  },
  {
    name: 'risk.promptNoScore',
    shows: riskAlertTexts.unscoredTitle,
    stack: conversation,
    // The null score must be passed explicitly; zero would be a score like another and would not
    // stand for the unscored case.
    overlay: () => <RiskPrompt hold={hold(null)} onAnswer={nothing} />,
  },
  {
    name: 'risk.redAlert',
    shows: riskAlertTexts.ok,
    stack: tab('Inbox'),
    overlay: () => (
      <RedAlertDialog
        title="Sending paused"
        body="Too many new numbers."
        titleUr="بھیجنا روک دیا گیا"
        onClose={nothing}
      />
    ),
  },
  {
    name: 'settings.diagnostics',
    shows: 'diagnostics',
    stack: tab('Settings'),
    // The log is built inside the overlay, so each call of it hands the dialog a new instance.
    overlay: () => <DiagnosticsDialog onClose={nothing} log={galleryLog()} />,
  },
  {
    name: 'tools.textPrompt',
    shows: 'text-prompt',
    stack: pushed('Tool', { tool: 'labels' }),
    overlay: () => <TextPromptDialog title="New label" onDone={nothing} />,
  },
  {
    name: 'tools.dripEditor',
    shows: 'drip-editor',
    stack: pushed('Tool', { tool: 'drips' }),
    overlay: () => <DripEditor drip={null} onClose={nothing} />,
  },
  {
    name: 'signIn.countryPicker',
    shows: 'country-search',
    stack: alone('SignIn'),
    signedOut: true,
    overlay: () => (
      <CountryPicker countries={FIXTURE_COUNTRIES} onPick={nothing} onDismiss={nothing} />
    ),
  },
  {
    name: 'signIn.emailCode',
    shows: 'code-input',
    stack: alone('SignIn'),
    signedOut: true,
    // This dialog and the next differ in title and `purpose`, and both wait for the same code
    // field.
    overlay: () => (
      <CodeDialog title="Verify your email" purpose="signup" onClose={nothing} onResend={later} />
    ),
  },
  {
    name: 'signIn.deviceCode',
    shows: 'code-input',
    stack: alone('SignIn'),
    signedOut: true,
    overlay: () => (
      <CodeDialog title="New device" purpose="device" onClose={nothing} onResend={later} />
    ),
  },
];
