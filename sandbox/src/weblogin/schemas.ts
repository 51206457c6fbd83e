// What approving a web code answers.
import { Exactly } from '../core/answers';
import { Type } from '../core/schema';

/**
 * A refused approval answers with an error body instead, so ok has no false form.
 */
export const WebApproved = Type.Object({
  ok: Exactly(true),
  web_session: Type.Integer({ description: 'The web session that the approval opened.' }),
});

/**
 * Both fields carry the same code.
 */
export const WebCode = Type.Object({
  code: Type.String({ description: 'The code as the website shows it.' }),
  qr_svg: Type.String({ description: 'The code as a QR code, in SVG.' }),
});
