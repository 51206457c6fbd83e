// The gallery's states that a screen reaches by a step of its own (a tap, a failed send): each
// drawn by the same hook or screen the app uses, opened as the step would open it.
import { useEffect, useMemo, useState } from 'react';

import { SignInScreen } from '../../account/SignInScreen';
import { signInTexts } from '../../account/signInTexts';
import { signOutTexts } from '../../account/signOutTexts';
import { useSignOut } from '../../account/useSignOut';
import { useServices } from '../../app/ServicesContext';
import { useRetrySheet } from '../../compose/RetrySheet';
import { ConversationModel } from '../../conversation/conversationModel';
import { retryTexts } from '../../conversation/conversationTexts';
import { MediaViewer } from '../../media/MediaViewer';
import { SendGuard } from '../../risk/sendGuard';
import { useRiskPrompt } from '../../risk/useRiskPrompt';
import { pickerTexts } from '../../scheduling/scheduleTexts';
import { useSendTimePicker } from '../../scheduling/sendTimePicker';
import { makeMessage } from '../../testing/fixtureData';
import { GALLERY_CUSTOMER, galleryNow } from '../galleryAnswers';
import { type GalleryEntry, pushed, tab } from '../galleryEntry';

const nothing = () => {};
/**
 * The four conversation entries below share this one stack, so a change of customer or name here
 * changes the screen under all of them.
 */
const conversation = pushed('Conversation', { waId: GALLERY_CUSTOMER, name: 'Ayesha Khan' });

/** A failed bubble's sheet, as the conversation opens it on a tap. */
function RetryOpened({ error }: { error: string | null }) {
  const { api, store, live } = useServices();
  // The initialiser runs once per mount, so every render works on the same model. A model built in
  // the render body would be a new object each time, and the memo below would then make a new
  // guard on each render too.
  const [model] = useState(
    () => new ConversationModel({ waId: GALLERY_CUSTOMER, api, store, live }),
  );
  const { ask, prompt } = useRiskPrompt();
  const guard = useMemo(() => new SendGuard(model, ask), [model, ask]);
  const retry = useRetrySheet(model, guard);
  // Opening waits for an effect because it changes state, which must not happen during render. It
  // runs again when `error` or the identity of `retry.open` changes, so an `open` that was new on
  // each render would open the sheet over and over.
  useEffect(() => {
    retry.open({
      local_id: 1,
      id: null,
      client_id: 'gallery-failed',
      wa_id: GALLERY_CUSTOMER,
      direction: 'out',
      type: 'text',
      body: JSON.stringify({ text: { body: 'The price is Rs 2,500.' } }),
      status: 'failed',
      ts: galleryNow() - 60,
      error,
    });
  }, [retry.open, error]);
  // The prompt is drawn beside the sheet because the guard asks its question through `ask`;
  // without the element here that question would have nowhere to appear.
  return (
    <>
      {retry.element}
      {prompt}
    </>
  );
}

/** The day picker of the send time, as the schedule dialog opens it. */
function DayPickerOpened() {
  const { pick, element } = useSendTimePicker();
  useEffect(() => {
    // Two hours ahead is 2 * 3,600,000 = 7,200,000 ms, so the suggested time is in the future
    // whenever the gallery is opened; after 22:00 it falls on the next day. The picked result is
    // dropped, as only the picker itself is on show.
    void pick(new Date(Date.now() + 2 * 3600_000));
  }, [pick]);
  return element;
}

/** Signing out while messages are not sent yet: the question first. */
function SignOutAsked() {
  const { signOut, dialog } = useSignOut();
  useEffect(() => {
    void signOut();
  }, [signOut]);
  return dialog;
}

/** A tiny picture: a violet square. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mOsqf9fDwAE/AJNVKBjzQAAAABJRU5ErkJggg==';

export const flowEntries: GalleryEntry[] = [
  {
    name: 'signUp',
    shows: signInTexts.createAccountTitle,
    signedOut: true,
    overlay: () => <SignInScreen startIn="signUp" />,
  },
  {
    name: 'conversation.retrySheet',
    shows: 'retry-sheet',
    stack: conversation,
    overlay: () => (
      <RetryOpened error="Message failed to send because more than 24 hours have passed." />
    ),
  },
  {
    name: 'conversation.retrySheetOffline',
    shows: retryTexts.title,
    stack: conversation,
    // With no error text there is no reason to look for, so this entry waits for the sheet's title
    // instead.
    overlay: () => <RetryOpened error={null} />,
  },
  {
    name: 'conversation.schedule.dayPicker',
    shows: pickerTexts.save,
    stack: conversation,
    overlay: () => <DayPickerOpened />,
  },
  {
    name: 'conversation.photoViewer',
    shows: { en: 'The blue one', ur: 'The blue one' },
    stack: conversation,
    overlay: () => (
      <MediaViewer
        uri={PICTURE}
        caption="The blue one"
        filename="blue.png"
        mimeType="image/png"
        onClose={nothing}
      />
    ),
  },
  {
    name: 'settings.signOutQuestion',
    shows: signOutTexts.unsentOne,
    stack: tab('Settings'),
    // Exactly one message is queued, to match the singular text in `shows`; a second unsent one
    // would call for other wording. The null `id` goes with a message the service has not numbered
    // yet, leaving `client_id` to identify it.
    prepare: async ({ store }) => {
      await store.upsertMessage(
        makeMessage({
          id: null,
          client_id: 'gallery-unsent',
          wa_id: GALLERY_CUSTOMER,
          direction: 'out',
          status: 'queued',
          body: { text: { body: 'Your parcel leaves today.' } },
        }),
      );
    },
    overlay: () => <SignOutAsked />,
  },
];
