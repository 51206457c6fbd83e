/*
 * Drives the code field as a user would, by typing, long-pressing and layout events, and compares
 * the holder, the boxes drawn and the callbacks. Every test starts with a new holder and new
 * callbacks, which showField hands to the field when it mounts. A test that needs digits already
 * present therefore sets them on the holder before it calls showField.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { CodeField } from './CodeField';
import { rowWidth } from './codeFieldModel';
import { TextHolder } from './textHolder';

// Stands in for the native clipboard, which Jest does not have; a test queues the text that the
// next read returns.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));

const clipboard = Clipboard.getStringAsync as jest.Mock;

let holder: TextHolder;
let onChange: jest.Mock;
let onComplete: jest.Mock;

beforeEach(() => {
  holder = new TextHolder();
  onChange = jest.fn();
  onComplete = jest.fn();
  // This mock is shared by the whole file, so its calls and queued texts are dropped here, while
  // the callbacks are simply made anew.
  clipboard.mockReset();
});

function showField(length = 6, groups: number[] = []) {
  return render(
    <CodeField
      holder={holder}
      length={length}
      groups={groups}
      boxWidth={38}
      boxHeight={50}
      fontSize={24}
      onChange={onChange}
      onComplete={onComplete}
      testID="code-input"
    />,
  );
}

/** The digit shown in each box, left to right. */
const boxTexts = () =>
  screen.getAllByTestId('code-box').map((box) => {
    // A box holds a Text element, whose own children are joined to get the digit; a box without a
    // digit gives an empty string.
    const [digit = ''] = box.children;
    return typeof digit === 'string' ? digit : digit.children.join('');
  });

async function paste(text: string | null) {
  // Queued before the long press, because the handler reads the clipboard as soon as it runs.
  clipboard.mockResolvedValueOnce(text);
  await fireEvent(screen.getByTestId('code-input-boxes'), 'longPress');
}

it('fills the boxes with the digits of a pasted text and completes once', async () => {
  await showField();
  await paste('Your code: 12-34 56, valid 10 min');
  // Only the first six digits count: "10" of the rest is cut off.
  await waitFor(() => expect(holder.get()).toBe('123456'));
  expect(boxTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(onChange).toHaveBeenCalledWith('123456');
  // The six digits reach the holder in one change, so there is one completion and not one per box.
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onComplete).toHaveBeenCalledWith('123456');
});

it('keeps the first six of eight pasted digits', async () => {
  await showField();
  await paste('87654321');
  await waitFor(() => expect(holder.get()).toBe('876543'));
});

it.each([
  ['no digit', 'no digits here'],
  ['an empty clipboard', null],
])('changes nothing when the clipboard holds %s', async (_name, text) => {
  // Set before the field subscribes, so these two digits are not reported and any call of onChange
  // would come from the paste.
  holder.set('12');
  await showField();
  await paste(text);
  // Nothing on the screen changes in this case, so the clipboard read is the only thing to wait
  // for.
  await waitFor(() => expect(clipboard).toHaveBeenCalled());
  expect(holder.get()).toBe('12');
  expect(onChange).not.toHaveBeenCalled();
});

it('refuses a seventh digit and does not complete again', async () => {
  await showField();
  const input = screen.getByTestId('code-input');
  await fireEvent.changeText(input, '12345');
  await fireEvent.changeText(input, '123456');
  await fireEvent.changeText(input, '1234567');
  expect(holder.get()).toBe('123456');
  // The seventh digit leaves the holder at "123456", which is no change: two reports for three
  // inputs.
  expect(onChange.mock.calls).toEqual([['12345'], ['123456']]);
  expect(onComplete).toHaveBeenCalledTimes(1);
});

it('lets only digits through when typed', async () => {
  await showField();
  await fireEvent.changeText(screen.getByTestId('code-input'), '4a-2');
  expect(holder.get()).toBe('42');
  expect(boxTexts()).toEqual(['4', '2', '', '', '', '']);
});

it('reports the caller clearing the holder as an empty text, without completing', async () => {
  await showField();
  await fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  // Typing the code has already reported a change and a completion; clearing the mocks leaves only
  // what the holder's clearing causes.
  onChange.mockClear();
  onComplete.mockClear();
  // Changed from outside any event, so act lets the field render again before the boxes are read.
  await act(async () => holder.clear());
  expect(boxTexts()).toEqual(['', '', '', '', '', '']);
  expect(onChange.mock.calls).toEqual([['']]);
  expect(onComplete).not.toHaveBeenCalled();
});

// One event takes the text from no digits to six: completion goes by the length reached, not by
// single key presses.
it('completes when autofill places the whole code at once', async () => {
  await showField();
  await fireEvent.changeText(screen.getByTestId('code-input'), '908172');
  expect(onComplete).toHaveBeenCalledWith('908172');
});

it('puts a gap after the third of ten boxes for groups 3 and 7', async () => {
  await showField(10, [3, 7]);
  const gaps = screen.getAllByTestId('code-gap');
  expect(gaps).toHaveLength(1);
  // The gap is drawn in the same slot as the box before it, so a shared parent with the box at
  // index 2 places it after the third. The last group gets no gap, hence just one.
  expect(gaps[0]?.parent).toBe(screen.getAllByTestId('code-box')[2]?.parent);
});

// Half the row's full width gives a scale of 0.5: boxes of 19 by 25, an outline of 1, a radius of
// 6 and digits of size 12.
it.each([
  ['a wide parent: never scaled up', 1000, 1],
  ['a parent half as wide as the row', rowWidth(6, 38, 0) / 2, 0.5],
])('fits the row of boxes to %s, outline and digits included', async (_name, room, scale) => {
  holder.set('7');
  await showField();
  // The room is measured on the field's outer view, around the entry and the boxes.
  const outer = screen.getByTestId('code-input-boxes').parent?.parent;
  if (!outer) throw new Error('the field has no outer view');
  // The test renderer lays nothing out, so the width has to be reported by hand before the field
  // can scale.
  await fireEvent(outer, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: room, height: 60 } },
  });
  const box = screen.getAllByTestId('code-box')[0];
  expect(box).toHaveStyle({
    width: 38 * scale,
    height: 50 * scale,
    borderWidth: 2 * scale,
    borderRadius: 12 * scale,
  });
  expect(screen.getByText('7')).toHaveStyle({ fontSize: 24 * scale });
});
