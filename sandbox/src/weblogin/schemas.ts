// What approving a web code answers.
import { Exactly } from '../core/answers';
import { Type } from '../core/schema';

export const WebApproved = Type.Object({
  ok: Exactly(true),
  web_session: Type.Integer({ description: 'The web session that the approval opened.' }),
});
