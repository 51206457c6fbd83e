import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { GradientButton } from './GradientButton';
import { buildTheme } from './theme';

function show(props: { onPress?: (() => void) | null; busy?: boolean }) {
  return render(
    <PaperProvider theme={buildTheme(false, 'en')}>
      <GradientButton label="Sign in →" {...props} />
    </PaperProvider>,
  );
}

/** The opacity the button is drawn at: that of the bar around the pressable. */
function opacity(): number {
  const bar = screen.getByRole('button').parent;
  return StyleSheet.flatten(bar?.props.style).opacity;
}

it.each([
  ['with an action', { busy: false, action: true }, { opacity: 1, busy: false, taps: 1 }],
  ['busy', { busy: true, action: true }, { opacity: 1, busy: true, taps: 0 }],
  ['without an action', { busy: false, action: false }, { opacity: 0.55, busy: false, taps: 0 }],
])('%s', async (_name, given, expected) => {
  const action = jest.fn();
  await show({ onPress: given.action ? action : null, busy: given.busy });

  expect(opacity()).toBe(expected.opacity);
  expect(screen.queryByTestId('gradient-button-busy') != null).toBe(expected.busy);
  expect(screen.queryByText('Sign in →') != null).toBe(!expected.busy);
  await fireEvent.press(screen.getByRole('button'));
  expect(action).toHaveBeenCalledTimes(expected.taps);
});

it('draws the label in white at 15.5 and weight 700 in the theme font, the busy ring 22 by 22', async () => {
  await show({ onPress: () => {} });
  expect(StyleSheet.flatten(screen.getByText('Sign in →').props.style)).toMatchObject({
    color: '#FFFFFF',
    fontSize: 15.5,
    fontWeight: '700',
    fontFamily: 'Poppins',
  });
  await show({ onPress: () => {}, busy: true });
  expect(StyleSheet.flatten(screen.getByTestId('gradient-button-busy').props.style)).toMatchObject({
    width: 22,
    height: 22,
    borderWidth: 2.5,
  });
});
