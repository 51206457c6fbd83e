// What the template composer relies on, against the real sandbox: the catalogue read with its
// components, a template sent with its values and kept filled in, the refusals it shows, and
// the window's end and the service's time that the conversation reads.

import { fetchMessagePageOf } from '../inbox/inboxApi';
import { ApiError } from '../service/apiError';
import { TestSandbox } from '../testing/sandbox';
import { storedTemplateSend } from './templateRow';
import { fetchTemplates, sendTemplateMessage } from './templatesApi';

const CUSTOMER = '923004445577';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('reads the catalogue with the texts of each template', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const templates = await fetchTemplates(services.api);
  const order = templates.find((t) => t.name === 'order_update' && t.language === 'en');
  expect(order).toMatchObject({ category: 'UTILITY', status: 'APPROVED', header: null });
  expect(order?.body).toContain('{{3}}');
  expect(order?.buttons.map((b) => b.kind)).toEqual(['URL', 'PHONE_NUMBER']);
  const urdu = templates.find((t) => t.name === 'payment_reminder' && t.language === 'ur');
  expect(urdu?.header).toBe('ادائیگی کی یاد دہانی');
  expect(
    templates
      .filter((t) => t.status !== 'APPROVED')
      .map((t) => t.status)
      .sort(),
  ).toEqual(['PENDING', 'REJECTED']);
});

it('sends a template with its values and gets it back filled in, as it sends it again', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const send = { name: 'follow_up', language: 'ur', values: ['عائشہ'] };
  const message = await sendTemplateMessage(services.api, CUSTOMER, 'a-tpl-1', send, false);
  // Every key the store keeps comes through, each of the kind it reads.
  expect(message).toEqual({
    id: expect.any(Number),
    client_id: 'a-tpl-1',
    wa_id: CUSTOMER,
    direction: 'out',
    type: 'template',
    body: { template: expect.any(Object) },
    status: expect.any(String),
    ts: expect.any(Number),
    error: null,
  });
  const body = message.body as { template: Record<string, unknown> };
  expect(body.template.body_text).toBe(
    'السلام علیکم عائشہ، کیا ہم آپ کی مزید کوئی مدد کر سکتے ہیں؟',
  );
  // The copy reads back as the same send, so Retry would make the same request.
  expect(storedTemplateSend(body)).toEqual(send);

  const page = await fetchMessagePageOf(services.api, CUSTOMER, 40);
  expect(page.windowExpiresAt).toBeNull();
  expect(typeof page.serverTime).toBe('number');
});

it.each([
  ['too few values', { name: 'order_update', language: 'en', values: ['A'] }, 'template_params'],
  [
    'a pending template',
    { name: 'summer_sale', language: 'en', values: ['A', 'B'] },
    'unknown_template',
  ],
])('is refused for %s with a message to show', async (_, send, code) => {
  const { services } = await sandbox.signedIn({ connected: true });
  const failure = await sendTemplateMessage(services.api, CUSTOMER, null, send, false).catch(
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ status: 422, code });
  expect((failure as ApiError).message.length).toBeGreaterThan(10);
});
