/*
 * Renders GradientButton and checks what can be pressed, seen and found by its accessible name.
 * The first table covers a button with an action, a busy one and one without an action; the second
 * covers how the label is drawn in each language. Both go through one helper, which sets the
 * language before it renders, so the first render already has it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Language } from '../base/language';
import { appServicesFor } from '../testing/appServices';
import { renderWithServices } from '../testing/render';
import { GradientButton } from './GradientButton';

function show(props: { onPress?: (() => void) | null; busy?: boolean }, language: Language = 'en') {
  const { services } = appServicesFor('http://127.0.0.1:9');
  services.language.set(language);
  return renderWithServices(<GradientButton label="Sign in →" {...props} />, services);
}

it.each([
  ['with an action', { busy: false, action: true }, { disabled: false, busy: false, taps: 1 }],
  ['busy', { busy: true, action: true }, { disabled: true, busy: true, taps: 0 }],
  ['without an action', { busy: false, action: false }, { disabled: true, busy: false, taps: 0 }],
])('%s', async (_name, given, expected) => {
  const action = jest.fn();
  await show({ onPress: given.action ? action : null, busy: given.busy });

  const button = screen.getByRole('button', { name: 'Sign in →' });
  expect(button.props.accessibilityState).toMatchObject({
    disabled: expected.disabled,
    busy: expected.busy,
  });
  // The ring takes the label's place, so just one of the two is on screen; the lookup by name
  // above still works when busy because the name comes from accessibilityLabel.
  expect(screen.queryByTestId('gradient-button-busy') != null).toBe(expected.busy);
  expect(screen.queryByText('Sign in →') != null).toBe(!expected.busy);
  await fireEvent.press(button);
  expect(action).toHaveBeenCalledTimes(expected.taps);
});

it.each<[Language, string[]]>([
  ['en', ['Sign in →']],
  ['ur', ['Sign in', '→']],
])(
  'in %s keeps the words and draws a closing arrow apart to be turned',
  async (language, texts) => {
    await show({ onPress: () => {} }, language);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in →' })).toBeTruthy();
  },
);
