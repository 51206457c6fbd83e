// The app's requests of the conversation tools and of More tools.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isWaId } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { authenticate, bearer } from '../auth/sessions';
import { Ok } from '../core/answers';
import type { Ctx } from '../core/context';
import { badRequest, Fields, notFound } from '../core/http';
import { AnyJson, Int, OneOf, Opt, Type } from '../core/schema';
import {
  askForRating,
  cancelScheduled,
  chatMetaJson,
  createLabel,
  deleteLabel,
  LISTED,
  labelsJson,
  ratingsJson,
  saveChatMeta,
  scheduledJson,
  scheduleMessage,
} from './conversation';
import {
  campaignsJson,
  consentsJson,
  createDrip,
  deleteDrip,
  dripJson,
  enrol,
  optinJson,
  setDripActive,
  setOptinWord,
  setSla,
  slaJson,
  tagConsents,
  updateDrip,
} from './growth';
import { createQuickReply, deleteQuickReply, quickReplyId, updateQuickReply } from './quickReplies';
import {
  Campaigns,
  ChatMetaAnswer,
  ChatMetaList,
  Consents,
  DripAnswer,
  DripList,
  Enrolled,
  LabelAnswer,
  LabelList,
  Optin,
  QuickReplyAnswer,
  RatingAsked,
  Ratings,
  ScheduledAnswer,
  ScheduledList,
  Sla,
  Tagged,
} from './schemas';
import { toolsDb } from './store';

/**
 * Turns the caller's token into the full account row, since authenticate is used here only for its
 * accountId. A session can outlive its account; in that case this throws notFound, so handlers can
 * use the result without a null check. Handlers call it before they touch their own data.
 */
function signedIn(ctx: Ctx, request: FastifyRequest): AccountRow {
  const auth = authenticate(ctx, request);
  const account = accountsDb(ctx).accountById(auth.accountId);
  if (!account) throw notFound();
  return account;
}

/**
 * Reads a path parameter on routes that declare no params schema, where request.params has no
 * type. A missing name gives '' instead of undefined, so callers have to treat '' as a value that
 * matches nothing.
 */
function param(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string | undefined>)[name] ?? '';
}

/**
 * Returns the wa_id only once isWaId accepts it, and otherwise ends the request with badRequest.
 * An absent parameter arrives as '' and goes through the same test. It serves both as a hook, for
 * its throw, and in handlers, for its value.
 */
function waIdParam(request: FastifyRequest): string {
  const waId = param(request, 'wa_id');
  if (!isWaId(waId)) {
    throw badRequest(
      'The customer number in the address must be international digits without "+", e.g. 923001234567.',
    );
  }
  return waId;
}

/**
 * The schema checks the type alone; the 1 to 40 character rule and the uniqueness of names are not
 * expressed here, so a body that passes can still be refused by createLabel.
 */
const LabelBody = Type.Object({ name: Type.String() });
const QuickReplyBody = Type.Object({
  shortcut: Type.String(),
  text: Type.String(),
  buttons: Opt(Type.Array(Type.String())),
});
/**
 * Path segments are text, so id stays a string here and is converted later, as quickReplyId does.
 * Routes that list this under params get a typed request.params.id; the others go through param().
 */
const IdParams = Type.Object({ id: Type.String() });
/**
 * Every field is optional because the request is a partial change: {"pinned": true} alone is a
 * valid body. An absent field means "keep", which is different from an empty list or an empty
 * text.
 */
const MetaBody = Type.Object({
  labels: Opt(Type.Array(Int())),
  pinned: Opt(Type.Boolean()),
  archived: Opt(Type.Boolean()),
  note: Opt(Type.String()),
  contact_name: Opt(Type.String()),
});
/**
 * Both text and template are optional in the schema, so it cannot by itself enforce that one of
 * them is given. The template language may come as a plain string such as "en" or as an object
 * such as {"code": "en"}, and code reading it has to handle both.
 */
const ScheduleBody = Type.Object({
  wa_id: Type.String(),
  send_at: Int(),
  text: Opt(Type.Object({ body: Type.String() })),
  template: Opt(
    Type.Object({
      name: Type.String(),
      language: Opt(Type.Union([Type.String(), Type.Object({ code: Type.String() })])),
      components: Opt(Type.Array(AnyJson())),
    }),
  ),
});
const AskBody = Type.Object({
  lang: Opt(OneOf(['en', 'ur'] as const, { default: 'en' })),
  risk_ok: Opt(Type.Boolean()),
});
const ActiveBody = Type.Object({ active: Type.Boolean() });
/**
 * Steps are kept in array order, and after_s is a whole number of seconds. The limits on name,
 * step count and delay appear only in dripRules below, not in this schema.
 */
const DripBody = Type.Object({
  name: Type.String(),
  steps: Type.Array(
    Type.Object({
      template: Type.String(),
      language: Opt(Type.String()),
      values: Opt(Type.Array(Type.String())),
      after_s: Int(),
    }),
  ),
});
const EnrolBody = Type.Object({ to: Type.Array(Type.String()), risk_ok: Opt(Type.Boolean()) });
const WordBody = Type.Object({ word: Type.String() });
const SlaBody = Type.Object({ on: Opt(Type.Boolean()), minutes: Opt(Int()) });

/**
 * Registers each route with the same pattern: the shared auth options, a response schema keyed by
 * status code, and a handler that resolves the account through signedIn and hands it to one tool
 * function. Failures leave the handlers as thrown errors, so a handler that returns has succeeded.
 */
export function registerToolsRoutes(app: FastifyInstance, ctx: Ctx): void {
  // This changes types only: request.body and request.params take their static types from the
  // schemas given to each route.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const auth = bearer(ctx);
  // The preValidation key written here replaces the one spread from auth, so the auth hook must be
  // listed again, and first: a caller without a session is then turned away before the number is
  // looked at. As both run before body validation, a bad wa_id is also reported ahead of a bad
  // body. The void drops the returned string, as the hook matters only for its throw.
  const withWaId = {
    ...auth,
    preValidation: [auth.preValidation, async (request: FastifyRequest) => void waIdParam(request)],
  };

  api.get(
    '/api/labels',
    {
      ...auth,
      schema: {
        response: { 200: LabelList },
        description:
          '`{"labels": [{"id", "name", "color", "chats"}]}`, oldest first; `chats` counts the chats that carry it',
      },
    },
    async (request) => ({ labels: labelsJson(ctx, signedIn(ctx, request)) }),
  );

  // Text for the API description, not a check. Keep it in step with what createQuickReply and
  // updateQuickReply accept, since the PUT route refers back to it as "the same rules".
  const quickReplyRules =
    'the shortcut one word of 1 to 30 characters (a leading "/" dropped), unique per account ignoring case (409 `shortcut_taken`); the text 1 to 4096 characters; at most 3 buttons of 1 to 20 characters';
  api.post(
    '/api/quick-replies',
    {
      ...auth,
      schema: {
        response: { 201: QuickReplyAnswer },
        body: QuickReplyBody,
        description: `\`{"quick_reply"}\`, 201; ${quickReplyRules}`,
      },
    },
    async (request, reply) => {
      // Arguments are evaluated left to right, so the account is resolved before Fields.of looks
      // at the body.
      const made = createQuickReply(ctx, signedIn(ctx, request).id, Fields.of(request.body));
      // The code has to be set before send, because the response schema is registered under 201
      // and Fastify picks the schema by status code.
      return reply.code(201).send({ quick_reply: made });
    },
  );

  api.put(
    '/api/quick-replies/:id',
    {
      ...auth,
      schema: {
        response: { 200: QuickReplyAnswer },
        params: IdParams,
        body: QuickReplyBody,
        description: `\`{"quick_reply"}\` changed; the same rules; another account's is 404`,
      },
    },
    async (request) => ({
      quick_reply: updateQuickReply(
        ctx,
        signedIn(ctx, request).id,
        quickReplyId(request.params.id),
        Fields.of(request.body),
      ),
    }),
  );

  api.delete(
    '/api/quick-replies/:id',
    {
      ...auth,
      schema: {
        response: { 200: Ok },
        params: IdParams,
        description: '`{"ok": true}`; another account\'s is 404',
      },
    },
    async (request) => {
      // The account id goes along with the reply's id so that the deletion can be limited to the
      // caller's own quick replies.
      deleteQuickReply(ctx, signedIn(ctx, request).id, quickReplyId(request.params.id));
      return { ok: true };
    },
  );

  api.post(
    '/api/labels',
    {
      ...auth,
      schema: {
        response: { 201: LabelAnswer },
        body: LabelBody,
        description:
          '`{"label"}`, 201; the name trimmed, 1 to 40 characters, unique per account ignoring case (409 `label_exists`); its colour the next of a palette of eight',
      },
    },
    async (request, reply) => {
      const label = createLabel(ctx, signedIn(ctx, request), request.body);
      return reply.code(201).send({ label });
    },
  );

  api.delete(
    '/api/labels/:id',
    {
      ...auth,
      schema: { response: { 200: Ok }, description: '`{"ok": true}`; the label leaves every chat' },
    },
    async (request) => {
      // The chats lose the label through the cascade from labels to chat_labels, which SQLite
      // carries out only while foreign keys are enabled on the connection.
      deleteLabel(ctx, signedIn(ctx, request), param(request, 'id'));
      return { ok: true };
    },
  );

  api.get(
    '/api/chat-meta',
    {
      ...auth,
      schema: {
        response: { 200: ChatMetaList },
        description:
          '`{"chats": {wa_id: {"labels": [ids], "pinned": 1 or 0, "archived": 1 or 0, "note", "contact_name"}}}` for the chats that have any',
      },
    },
    async (request) => ({ chats: chatMetaJson(ctx, signedIn(ctx, request)) }),
  );

  api.put(
    '/api/chats/:wa_id/meta',
    {
      ...withWaId,
      schema: {
        response: { 200: ChatMetaAnswer },
        body: MetaBody,
        description:
          '`{"meta"}`; fields left out keep their value; labels in their order; an unknown label id is 422 `unknown_label`',
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      // The hook has already checked the number but threw its value away, so it is read again
      // here.
      return { meta: saveChatMeta(ctx, account, waIdParam(request), request.body) };
    },
  );

  api.get(
    '/api/scheduled',
    {
      ...auth,
      schema: {
        response: { 200: ScheduledList },
        description:
          '`{"scheduled": [{"id", "wa_id", "send_at", "status", "error", "type", "body"}]}`, latest time first, 200 at most',
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      // LISTED fills the limit of the query, which sorts by send_at and then id, both descending.
      // Because map also passes the index and the array, scheduledJson must not gain an optional
      // second parameter without an arrow function here.
      return { scheduled: toolsDb(ctx).s.scheduledOf.all(account.id, LISTED).map(scheduledJson) };
    },
  );

  api.post(
    '/api/scheduled',
    {
      ...auth,
      schema: {
        response: { 201: ScheduledAnswer },
        body: ScheduleBody,
        description: '`{"scheduled"}`, 201, status "pending"; either `text` or `template`',
      },
    },
    async (request, reply) => {
      const scheduled = scheduleMessage(ctx, signedIn(ctx, request), request.body);
      return reply.code(201).send({ scheduled });
    },
  );

  api.delete(
    '/api/scheduled/:id',
    {
      ...auth,
      schema: {
        response: { 200: Ok },
        description: '`{"ok": true}` while pending (then "cancelled"); otherwise 409 `not_pending`',
      },
    },
    async (request) => {
      // Sent, failed and cancelled are final states: finishScheduled updates a row only while its
      // status is 'pending', so a message cannot be cancelled after it has gone out.
      cancelScheduled(ctx, signedIn(ctx, request), param(request, 'id'));
      return { ok: true };
    },
  );

  api.post(
    '/api/csat/:wa_id/ask',
    {
      ...withWaId,
      schema: {
        response: { 201: RatingAsked },
        body: AskBody,
        description: '`{"ok": true, "message"}`, 201: the question with three reply buttons',
      },
    },
    async (request, reply) => {
      const account = signedIn(ctx, request);
      // The result is sent as it is, so askForRating must itself return both ok and message to fit
      // RatingAsked.
      return reply.code(201).send(askForRating(ctx, account, waIdParam(request), request.body));
    },
  );

  api.get(
    '/api/csat',
    {
      ...auth,
      schema: {
        response: { 200: Ratings },
        description:
          '`{"asked", "answered", "excellent", "ok", "not_good", "satisfaction_pct", "asks": [{"name", "wa_id", "asked_at", "score"}]}`',
      },
    },
    async (request) => ratingsJson(ctx, signedIn(ctx, request)),
  );

  api.get(
    '/api/drips',
    {
      ...auth,
      schema: {
        response: { 200: DripList },
        description:
          '`{"drips": [{"id", "name", "active": 1 or 0, "steps": [{"template", "language", "values", "after_s"}], "runs": {"active", "done", "stopped"}}]}`',
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      // The query gives the drips in order of id, oldest first. An arrow function is needed
      // because dripJson takes ctx before the row.
      return {
        drips: toolsDb(ctx)
          .s.drips.all(account.id)
          .map((drip) => dripJson(ctx, drip)),
      };
    },
  );

  // Shared description text, like quickReplyRules. Delays add up from step to step: with after_s
  // 86400 and then 172800, the second step is due 259200 seconds, or three days, after enrolment.
  const dripRules =
    'the name 1 to 60 characters; 1 to 20 steps, each an approved `template` in its `language` (default "en") with one text of `values` per placeholder of its body, none empty (422 `unknown_template`, `template_params`), and `after_s` 0 to 30 days after the enrolment or the previous step';
  api.post(
    '/api/drips',
    {
      ...auth,
      schema: {
        response: { 201: DripAnswer },
        body: DripBody,
        description: `\`{"drip"}\`, 201, running; ${dripRules}`,
      },
    },
    async (request, reply) => {
      const drip = createDrip(ctx, signedIn(ctx, request), Fields.of(request.body));
      return reply.code(201).send({ drip });
    },
  );

  api.put(
    '/api/drips/:id',
    {
      ...auth,
      schema: {
        response: { 200: DripAnswer },
        params: IdParams,
        body: DripBody,
        description: `\`{"drip"}\` changed; the same rules; its runs keep their place; another account's is 404`,
      },
    },
    async (request) => ({
      drip: updateDrip(ctx, signedIn(ctx, request), request.params.id, request.body),
    }),
  );

  api.delete(
    '/api/drips/:id',
    {
      ...auth,
      schema: {
        response: { 200: Ok },
        params: IdParams,
        description:
          '`{"ok": true}`; its runs end and send nothing more; another account\'s is 404',
      },
    },
    async (request) => {
      // Runs hang on their drip through a cascading key, so deleting the drip row takes its runs
      // with it and leaves nothing to send.
      deleteDrip(ctx, signedIn(ctx, request), request.params.id);
      return { ok: true };
    },
  );

  // The body names the wanted state instead of toggling it, so repeating a request after a lost
  // answer does no harm.
  api.post(
    '/api/drips/:id/active',
    {
      ...auth,
      schema: { response: { 200: DripAnswer }, body: ActiveBody, description: '`{"drip"}`' },
    },
    async (request) => ({
      drip: setDripActive(ctx, signedIn(ctx, request), param(request, 'id'), request.body),
    }),
  );

  // The count can be lower than the length of the list sent: a drip holds one run per customer,
  // and inserting a second one for the same number is ignored.
  api.post(
    '/api/drips/:id/enrol',
    {
      ...auth,
      schema: {
        response: { 200: Enrolled },
        body: EnrolBody,
        description: '`{"enrolled": n}`: how many numbers were added',
      },
    },
    async (request) => enrol(ctx, signedIn(ctx, request), param(request, 'id'), request.body),
  );

  api.get(
    '/api/optin',
    {
      ...auth,
      schema: {
        response: { 200: Optin },
        description:
          '`{"word", "link"}`: the word (default "JOIN") and `https://wa.me/<account number>?text=<word>`',
      },
    },
    async (request) => optinJson(ctx, signedIn(ctx, request)),
  );

  // Answers in the same form as the GET, so the app can show the new word and link without another
  // request.
  api.post(
    '/api/optin',
    {
      ...auth,
      schema: {
        response: { 200: Optin },
        body: WordBody,
        description: 'the same; one word, at most 30 characters',
      },
    },
    async (request) => setOptinWord(ctx, signedIn(ctx, request), request.body),
  );

  api.get(
    '/api/optin/log',
    {
      ...auth,
      schema: {
        response: { 200: Consents },
        description:
          '`{"consents": [{"name", "wa_id", "text", "ts", "wamid"}]}`, newest first, 200 at most',
      },
    },
    async (request) => ({ consents: consentsJson(ctx, signedIn(ctx, request)) }),
  );

  // Needs no body, as it works on all stored consents of the account.
  api.post(
    '/api/optin/sync',
    {
      ...auth,
      schema: {
        response: { 200: Tagged },
        description: '`{"contacts": n}`: every customer who opted in is tagged',
      },
    },
    async (request) => tagConsents(ctx, signedIn(ctx, request)),
  );

  api.get(
    '/api/sla',
    {
      ...auth,
      schema: {
        response: { 200: Sla },
        description:
          '`{"minutes", "on", "waiting": [{"name", "wa_id", "waiting_min"}]}`, longest wait first',
      },
    },
    async (request) => slaJson(ctx, signedIn(ctx, request)),
  );

  // Both fields are optional, so the alerts can be switched off with {"on": false} without
  // resending the minutes.
  api.post(
    '/api/sla',
    {
      ...auth,
      schema: {
        response: { 200: Sla },
        body: SlaBody,
        description: 'the same; `minutes` 1 to 1440; the default is on, 15 minutes',
      },
    },
    async (request) => setSla(ctx, signedIn(ctx, request), request.body),
  );

  // The figures come from the current status of the queued messages, so they can change between
  // two calls for the same broadcast.
  api.get(
    '/api/campaign-reports',
    {
      ...auth,
      schema: {
        response: { 200: Campaigns },
        description:
          '`{"campaigns": [{"name", "created", "total", "sent", "delivered", "delivered_pct", "read", "failed"}]}`, newest first',
      },
    },
    async (request) => ({ campaigns: campaignsJson(ctx, signedIn(ctx, request)) }),
  );
}
