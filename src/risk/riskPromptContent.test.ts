/*
 * Checks how a hold error becomes the title, hint and reason lines of the risk prompt. The cases
 * build an `ApiError` with a chosen `banind` value in its details and pass it to
 * `riskPromptContent`, so the reading of those details is tested together with the wording.
 * Missing or mistyped parts must lead to a fallback, not to a throw.
 */
import { ApiError } from '../service/apiError';
import { riskPromptContent } from './riskPromptContent';

/**
 * With `banind` undefined the key is left out of the details altogether, which stands for an
 * answer that carries no such object.
 */
function holdWith(banind?: unknown, message = 'Held: risk is high.') {
  const details: Record<string, unknown> = { code: 'banind_hold', message };
  if (banind !== undefined) details.banind = banind;
  return new ApiError(409, 'banind_hold', message, details);
}

it.each<[string, unknown, string]>([
  ['a whole score', { score: 72 }, 'Ban risk 72% — message on hold'],
  ['a fractional score', { score: 72.5 }, 'Ban risk 72.5% — message on hold'],
  ['no score', {}, 'Message on hold — ban risk is high'],
  ['a score that is not a number', { score: '72' }, 'Message on hold — ban risk is high'],
  ['no banind object', undefined, 'Message on hold — ban risk is high'],
])('titles %s', (_, banind, title) => {
  expect(riskPromptContent(holdWith(banind)).title).toBe(title);
});

it('falls back to the error message and lists nothing without a banind object', () => {
  expect(riskPromptContent(holdWith(undefined))).toEqual({
    title: 'Message on hold — ban risk is high',
    hint: 'Held: risk is high.',
    hintUr: null,
    reasons: [],
  });
});

it('shows the service pair and the first four reasons in order', () => {
  // Five reasons go in and four lines come out. The empty object still takes the third place as a
  // bare "• ", so 'Four' stays in and 'Five' is cut. Where both keys are present, `reason_en` wins
  // over `reason`.
  const content = riskPromptContent(
    holdWith({
      score: 80,
      hint: 'Wait an hour.',
      hint_ur: 'ایک گھنٹہ رکیں۔',
      reasons: [
        { reason_en: 'One', reason: 'ignored' },
        { reason: 'Two' },
        {},
        { reason_en: 'Four' },
        { reason_en: 'Five' },
      ],
    }),
  );
  expect(content.hint).toBe('Wait an hour.');
  expect(content.hintUr).toBe('ایک گھنٹہ رکیں۔');
  expect(content.reasons).toEqual(['• One', '• Two', '• ', '• Four']);
});

it('adds no Urdu line for an empty Urdu hint', () => {
  expect(riskPromptContent(holdWith({ hint: 'Wait.', hint_ur: '' })).hintUr).toBeNull();
});

it('titles a hold without a score in Urdu when the app is in Urdu', () => {
  expect(riskPromptContent(holdWith({}), 'ur').title).toBe(
    'پیغام روک لیا گیا — بین کا خطرہ زیادہ ہے',
  );
});
