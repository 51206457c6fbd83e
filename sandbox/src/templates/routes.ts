// The account's message templates, the dev API that adds one, and the service's clock on every
// answer (its Date header), by which the app learns when a 24-hour window has ended.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { namedAccount } from '../accounts/accounts';
import { accountsDb } from '../accounts/store';
import { authenticate, bearer } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest, isObject, notFound } from '../core/http';
import { AnyJson, OneOf, Opt, Type } from '../core/schema';
import {
  CATEGORIES,
  LANGUAGES,
  STATUSES,
  type TemplateComponent,
  type TemplateJson,
} from './catalogue';
import { TemplateAnswer, TemplateList } from './schemas';
import { templatesDb } from './store';

/**
 * Anchored at both ends, so the whole name must fit: "order_update" passes, "Order update" fails
 * on its capital and its space. Barring spaces also keeps the store's "name language" keys
 * unambiguous.
 */
const NAME = /^[a-z0-9_]{1,512}$/;
const BUTTON_TYPES = ['QUICK_REPLY', 'URL', 'PHONE_NUMBER'];

/**
 * The schema settles language, category and status before the handler runs. Components are let
 * through as any JSON and checked by checkedComponents, which can say in words what is wrong.
 */
const TemplateBody = Type.Object({
  name: Type.String(),
  language: OneOf(LANGUAGES),
  category: OneOf(CATEGORIES),
  status: OneOf(STATUSES),
  components: Type.Array(AnyJson()),
  account: Opt(Type.String()),
});

/** The components of a new template, checked: one body, and texts where WhatsApp wants them. */
function checkedComponents(list: unknown[]): TemplateComponent[] {
  // Refuses a text that is missing, not a string or only white space. The text is returned as
  // given, with its outer spaces kept.
  const text = (c: Record<string, unknown>, what: string) => {
    if (typeof c.text !== 'string' || !c.text.trim()) {
      throw badRequest(`The ${what} of a template needs a "text".`);
    }
    return c.text;
  };
  // Each component is rebuilt from the fields named here, so unknown ones are dropped instead of
  // stored. The first bad component throws and ends the whole check.
  const out: TemplateComponent[] = list.map((c) => {
    if (!isObject(c)) throw badRequest('Each component must be an object.');
    switch (c.type) {
      case 'HEADER':
        return { type: 'HEADER', format: 'TEXT', text: text(c, 'header') };
      case 'BODY': {
        // An example that is not an object is left out, not refused.
        const example = isObject(c.example) ? c.example : undefined;
        return {
          type: 'BODY',
          text: text(c, 'body'),
          ...(example ? { example: example as { body_text: string[][] } } : {}),
        };
      }
      case 'FOOTER':
        return { type: 'FOOTER', text: text(c, 'footer') };
      case 'BUTTONS': {
        const buttons = Array.isArray(c.buttons) ? c.buttons : [];
        return {
          type: 'BUTTONS',
          buttons: buttons.map((b) => {
            if (!isObject(b) || !BUTTON_TYPES.includes(String(b.type))) {
              throw badRequest(`A button's "type" must be one of ${BUTTON_TYPES.join(', ')}.`);
            }
            // The spread comes first to keep extra fields such as url, then the checked text is
            // set over it. The cast is needed because the compiler knows the type field only as
            // unknown.
            return { ...b, type: b.type, text: text(b, 'button') } as never;
          }),
        };
      }
      default:
        throw badRequest('A component\'s "type" must be HEADER, BODY, FOOTER or BUTTONS.');
    }
  });
  // Both none and two are refused. A send reads the first BODY it finds, so a second would never
  // be shown or have its placeholders counted.
  if (out.filter((c) => c.type === 'BODY').length !== 1) {
    throw badRequest('A template has exactly one BODY component.');
  }
  return out;
}

export function registerTemplatesRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Every answer carries the service's time, moved with its clock.
  app.addHook('onSend', async (_request, reply, payload) => {
    // Built from the movable service clock, not the machine's. The format has whole seconds: 1500
    // ms gives "Thu, 01 Jan 1970 00:00:01 GMT". Node adds its own Date only where none is set, so
    // this one stands.
    reply.header('date', new Date(ctx.nowMs()).toUTCString());
    return payload;
  });

  api.get(
    '/api/templates',
    {
      ...bearer(ctx),
      schema: {
        description:
          '`{"templates": [{"name", "language", "category", "status", "components"}]}`, by name',
        response: { 200: TemplateList },
      },
    },
    async (request) => {
      const auth = authenticate(ctx, request);
      // The account is looked up again from the session's id, and a missing one is answered as not
      // found.
      const account = accountsDb(ctx).accountById(auth.accountId);
      if (!account) throw notFound();
      return { templates: templatesDb(ctx).templatesOf(account.id) };
    },
  );
}

const templatePost = { schema: { body: TemplateBody, response: { 201: TemplateAnswer } } };

export function registerTemplatesDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  // The name, the account and the components are all checked before save, so a refused request
  // stores nothing.
  dev.post('/sandbox/api/templates', templatePost, async (request, reply) => {
    const f = request.body;
    if (!NAME.test(f.name)) {
      throw badRequest('A template name is lower-case letters, digits and "_".');
    }
    const account = namedAccount(ctx, f.account);
    const template: TemplateJson = {
      name: f.name,
      language: f.language,
      category: f.category,
      status: f.status,
      components: checkedComponents(f.components),
    };
    // Saving is an upsert: posting the same name and language again replaces the account's earlier
    // template and is answered with 201 as well.
    templatesDb(ctx).save(account.id, template);
    return reply.code(201).send({ template });
  });
}
