/*
 * Renders whole message bubbles from stored rows of type template and checks the text that reaches
 * the screen. templateRow builds the row, and the tests vary just the template object inside its
 * JSON body. The expected strings are exact, so they also pin the marks put before the body and
 * the buttons.
 */
import { screen } from '@testing-library/react-native';
import { MessageBubble } from '../conversation/MessageBubble';
import type { MessageRow } from '../store/localStore';
import { testServices } from '../testing/appServices';
import { renderWithServices } from '../testing/render';

/**
 * The row's body is a JSON string with the template under its own key, so the bubble has to parse
 * it before it can draw any part.
 */
function templateRow(template: Record<string, unknown>): MessageRow {
  return {
    local_id: 1,
    id: 5,
    client_id: 'a1',
    wa_id: '923001234567',
    direction: 'out',
    type: 'template',
    body: JSON.stringify({ template }),
    status: 'sent',
    ts: 1_700_000_000,
    error: null,
  };
}

it('shows a template bubble with its header, filled text, footer and buttons', async () => {
  const row = templateRow({
    name: 'order_update',
    header_text: 'Your order',
    body_text: 'Hi Ayesha, your order #1042 is now ready.',
    footer_text: 'Questions? Just reply here.',
    buttons: [
      { type: 'URL', text: 'Track order' },
      { type: 'QUICK_REPLY', text: 'Thanks' },
    ],
  });
  await renderWithServices(
    <MessageBubble message={row} maxWidth={300} rtl={false} />,
    testServices('http://127.0.0.1:9'),
  );
  expect(screen.getByText('Your order')).toBeTruthy();
  // The mark belongs to the matched text, so a search for the bare body would find nothing.
  expect(screen.getByText('🧩 Hi Ayesha, your order #1042 is now ready.')).toBeTruthy();
  expect(screen.getByText('Questions? Just reply here.')).toBeTruthy();
  expect(screen.getByText('🔗 Track order')).toBeTruthy();
  expect(screen.getByText('↩ Thanks')).toBeTruthy();
});

it('shows a template kept by its name alone as the name, with nothing around it', async () => {
  await renderWithServices(
    <MessageBubble message={templateRow({ name: 'hello_world' })} maxWidth={300} rtl={false} />,
    testServices('http://127.0.0.1:9'),
  );
  expect(screen.getByText('🧩 hello_world')).toBeTruthy();
  // queryByText gives null for no match, where getByText would throw.
  expect(screen.queryByText(/↩|🔗|📞/)).toBeNull();
});
