/*
 * Checks the mobile-number rule, two input formatters, the account text field with its form, and
 * the password eye. The formatter cases are plain calls that compare text and cursor; the field
 * cases render a component that holds the text in state, fire events by test ID and read back what
 * is drawn. Two module variables link the rendered form to the tests: an effect fills one with the
 * current form, and the other collects the texts passed to the screen and is emptied before each
 * test. A form must be rendered before a test validates it, and validation runs inside `act` so
 * its messages are drawn before they are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import {
  PasswordVisibilityToggle,
  type AuthForm,
  AuthTextField,
  CnicInputFormatter,
  collapsedAtEnd,
  isVmMobile,
  type TextEditingValue,
  type TextInputFormatter,
  useAuthForm,
  VmMobileInputFormatter,
} from './auth_widgets';

/** Types `typed` into a field that held `old` with the cursor somewhere in the middle. */
function edit(formatter: TextInputFormatter, old: string, typed: string): TextEditingValue {
  // Both values carry the cursor at 1, so a result with the cursor at the end shows that the
  // formatter moved it rather than passed it through.
  return formatter.formatEditUpdate(
    { text: old, selection: { start: 1, end: 1 } },
    { text: typed, selection: { start: 1, end: 1 } },
  );
}

/** Types one character after another into an empty field, as a person would. */
function typeKeys(formatter: TextInputFormatter, keys: string): string {
  // Each key is added to the text as already formatted, so separators put in earlier pass through
  // the formatter again: "0300 1" plus "2" goes in as "0300 12".
  let text = '';
  for (const key of keys) text = edit(formatter, text, text + key).text;
  return text;
}

describe('isVmMobile', () => {
  // The rule strips non-digits and then wants 03 and nine more digits. "+92 300 1234567" leaves
  // twelve digits starting with 92 and fails: turning 92 into 0 is the formatter's work, not this
  // check's.
  it.each([
    ['0300 1234567', true],
    ['0300-1234567', true],
    ['03001234567', true],
    [' (0300) 123 4567 ', true],
    ['300 1234567', false],
    ['0400 1234567', false],
    ['+92 300 1234567', false],
    ['0300 12345678', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isVmMobile(text)).toBe(expected);
  });
});

describe('VmMobileInputFormatter', () => {
  // A country code is replaced only when the digits begin with 92. "0092 300 1234567" begins with
  // 00, so it stays and is cut to its first eleven digits, 00923001234, which gives "0092
  // 3001234".
  it.each([
    ['+92 300 1234567', '0300 1234567'],
    ['03001234567', '0300 1234567'],
    ['0300', '0300'],
    ['03001', '0300 1'],
    ['030012345678', '0300 1234567'],
    ['0092 300 1234567', '0092 3001234'],
    ['abc', ''],
  ])('%j becomes %j with the cursor at the end', (typed, expected) => {
    expect(edit(VmMobileInputFormatter, '', typed)).toEqual(collapsedAtEnd(expected));
  });

  it('turns 9 then 2 typed into an empty field into a single 0', () => {
    const afterNine = edit(VmMobileInputFormatter, '', '9').text;
    expect(afterNine).toBe('9');
    // The rule looks at the digits alone, so it applies as soon as both are there: "92" loses its
    // two digits and gains a 0, with nothing after it.
    expect(edit(VmMobileInputFormatter, afterNine, '92').text).toBe('0');
  });

  it('gives the number back whole when only the space is deleted, cursor at the end', () => {
    // Deleting the space leaves the same eleven digits, so the formatter builds the same text
    // again.
    expect(edit(VmMobileInputFormatter, '0300 1234567', '03001234567')).toEqual(
      collapsedAtEnd('0300 1234567'),
    );
  });

  it('drops the space with the last digit after it, so no text ends in a space', () => {
    expect(edit(VmMobileInputFormatter, '0300 1', '0300 ').text).toBe('0300');
  });

  it('puts the cursor at the end after an edit in the middle', () => {
    // The inserted 0 makes eleven digits, 03100123456. The space is placed anew after the fourth,
    // so the old group boundary moves by one digit.
    const result = VmMobileInputFormatter.formatEditUpdate(
      { text: '0300 123456', selection: { start: 2, end: 2 } },
      { text: '03100 123456', selection: { start: 3, end: 3 } },
    );
    expect(result).toEqual(collapsedAtEnd('0310 0123456'));
  });

  it('formats a number typed key by key', () => {
    expect(typeKeys(VmMobileInputFormatter, '03001234567')).toBe('0300 1234567');
  });
});

describe('CnicInputFormatter', () => {
  // A dash is written just before the sixth and thirteenth digits, not after the fifth and
  // twelfth. So "35202" has none yet, "352021" gets its first, and a dash typed after twelve
  // digits is dropped. In "35202 1234567 1 9" the 9 is a fourteenth digit and is cut.
  it.each([
    ['3520212345671', '35202-1234567-1'],
    ['35202', '35202'],
    ['352021', '35202-1'],
    ['352021234567', '35202-1234567'],
    ['35202 1234567 1 9', '35202-1234567-1'],
    ['35202-1234567-', '35202-1234567'],
  ])('%j becomes %j with the cursor at the end', (typed, expected) => {
    expect(edit(CnicInputFormatter, '', typed)).toEqual(collapsedAtEnd(expected));
  });

  it('gives the number back whole when only a dash is deleted', () => {
    expect(edit(CnicInputFormatter, '35202-1234567-1', '352021234567-1').text).toBe('35202-1234567-1');
  });

  it('drops the dash with the last digit after it', () => {
    expect(edit(CnicInputFormatter, '35202-1', '35202-').text).toBe('35202');
  });

  it('formats a number typed key by key', () => {
    expect(typeKeys(CnicInputFormatter, '3520212345671')).toBe('35202-1234567-1');
  });
});

// ---- The text field inside a form ----

function inputStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The harness hands its form out after each render, so a test can validate it.
let form: AuthForm;
let seen: string[] = [];

function exposeForm(current: AuthForm): void {
  form = current;
}

/**
 * Plays the screen's part: it owns both texts and one form. The phone field mounts before the
 * other one, and that order is what "next" follows.
 */
function Harness({
  errorText = null,
  formatter,
  initial = '',
}: {
  errorText?: string | null;
  formatter?: TextInputFormatter;
  initial?: string;
}): React.JSX.Element {
  const ownForm = useAuthForm();
  // The form object is renewed when its messages change, so the effect runs again after a
  // validation and `form` does not keep the old messages.
  useEffect(() => exposeForm(ownForm), [ownForm]);
  const [phone, setPhone] = useState(initial);
  const [other, setOther] = useState('');
  return (
    <>
      <AuthTextField
        form={ownForm}
        name="phone"
        value={phone}
        onChangeText={(text) => {
          seen.push(text);
          setPhone(text);
        }}
        label="Phone"
        icon="phone"
        errorText={errorText}
        inputFormatters={formatter ? [formatter] : undefined}
        validator={(value) => (isVmMobile(value) ? null : 'Bad number')}
        testID="t.phone"
      />
      <AuthTextField
        form={ownForm}
        name="other"
        value={other}
        onChangeText={setOther}
        label="Other"
        icon="person"
        validator={(value) => (value === '' ? 'Needed' : null)}
        testID="t.other"
      />
    </>
  );
}

beforeEach(() => {
  // The list lives outside the component, so without this reset texts from an earlier test would
  // remain in it.
  seen = [];
});

describe('AuthTextField', () => {
  it('formats every edit before the screen sees it and puts the cursor at the end', () => {
    render(<Harness formatter={VmMobileInputFormatter} />);
    fireEvent.changeText(screen.getByTestId('t.phone.input'), '+92 300 1234567');
    expect(seen).toEqual(['0300 1234567']);
    expect(screen.getByTestId('t.phone.input').props.value).toBe('0300 1234567');
    // Twelve is the length of "0300 1234567", eleven digits and a space. The field lets go of this
    // forced selection once the platform reports the same range, and no such event is fired here.
    expect(screen.getByTestId('t.phone.input').props.selection).toEqual({ start: 12, end: 12 });
  });

  it('runs no validator while typing, only when the form validates', () => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId('t.phone.input'), '123');
    expect(screen.queryByText('Bad number')).toBeNull();

    // Starts as true so that the false expected below can only come from `validate()`.
    let passed = true;
    act(() => {
      passed = form.validate();
    });
    expect(passed).toBe(false);
    expect(screen.getByTestId('t.phone.error')).toHaveTextContent('Bad number');
    // Both messages appear after one call, since validation goes through every field and does not
    // stop at the first failure.
    expect(screen.getByTestId('t.other.error')).toHaveTextContent('Needed');

    // Typing a good number does not clear the message: only the next validation does.
    fireEvent.changeText(screen.getByTestId('t.phone.input'), '0300 1234567');
    expect(screen.getByTestId('t.phone.error')).toHaveTextContent('Bad number');
    // The second field must be filled too, because the form passes only when no field has a
    // message.
    fireEvent.changeText(screen.getByTestId('t.other.input'), 'x');
    act(() => {
      passed = form.validate();
    });
    expect(passed).toBe(true);
    expect(screen.queryByTestId('t.phone.error')).toBeNull();
  });

  it("shows the validator's message over an outside error, and the outside one otherwise", () => {
    render(<Harness errorText="Taken already" />);
    expect(screen.getByTestId('t.phone.error')).toHaveTextContent('Taken already');
    act(() => {
      // The phone is still empty here, which the number rule refuses, so a validator message now
      // stands beside the outside one.
      form.validate();
    });
    expect(screen.getByTestId('t.phone.error')).toHaveTextContent('Bad number');
  });

  it('moves to the next field of the form on the keyboard action "next"', () => {
    // The spy sits on the prototype, so it catches the call whichever field receives it; the
    // recorded `this` then tells which field that was. It has to be restored, or later tests would
    // run with a focus that does nothing.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(<Harness />);
    fireEvent(screen.getByTestId('t.phone.input'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.contexts[0] as { props: { testID?: string } }).props.testID).toBe('t.other.input');
    focus.mockRestore();
  });

  it('draws a lime outline while focused and a red one with an error', () => {
    render(<Harness />);
    const outline = () => {
      // Components and the host views they render can carry the same style, so only host nodes
      // (those with a string type) count. The corner radius of 12 then picks out the box that has
      // the outline.
      const boxes = screen.getByTestId('t.phone').findAll((node) => {
        const style = StyleSheet.flatten(node.props.style) as { borderRadius?: number } | undefined;
        return typeof node.type === 'string' && style?.borderRadius === 12;
      });
      return StyleSheet.flatten(boxes[0]!.props.style) as { borderColor: string; borderWidth: number };
    };
    expect(outline()).toMatchObject({ borderColor: '#242A36', borderWidth: 1 });
    fireEvent(screen.getByTestId('t.phone.input'), 'focus');
    expect(outline()).toMatchObject({ borderColor: '#D4FE00', borderWidth: 1.5 });
    act(() => {
      form.validate();
    });
    // Colour and width are decided apart: an error outranks focus for the colour, while the width
    // follows focus alone. Hence red at 1.5 here and red at 1 after the blur.
    expect(outline()).toMatchObject({ borderColor: '#FF5252', borderWidth: 1.5 });
    fireEvent(screen.getByTestId('t.phone.input'), 'blur');
    expect(outline()).toMatchObject({ borderColor: '#FF5252', borderWidth: 1 });
    expect(inputStyle('t.phone.input')).toMatchObject({ fontSize: 14.5, color: '#FFFFFF' });
  });
});

describe('AuthTextField decoration', () => {
  // Has neither a form nor a name, so no validator message can affect what these tests read.
  function Single({ initial = '' }: { initial?: string }): React.JSX.Element {
    const [value, setValue] = useState(initial);
    return (
      <AuthTextField
        value={value}
        onChangeText={setValue}
        label="Email"
        icon="mail-outline"
        hint="hamza@example.com"
        testID="t.email"
      />
    );
  }

  const labelColour = () =>
    (StyleSheet.flatten(screen.getByText('Email').props.style) as { color: string }).color;

  it('draws the label muted while it rests and lime while it floats, also over a filled field', () => {
    render(<Single />);
    expect(labelColour()).toBe('#636A78');
    fireEvent(screen.getByTestId('t.email.input'), 'focus');
    expect(labelColour()).toBe('#D4FE00');
    // The text entered here keeps the label floating after the blur; with an empty field it would
    // go back to rest and turn muted.
    fireEvent.changeText(screen.getByTestId('t.email.input'), 'a@b.co');
    fireEvent(screen.getByTestId('t.email.input'), 'blur');
    expect(labelColour()).toBe('#D4FE00');
  });

  it('shows the hint in Inter 13.5, muted, only while focused and empty', () => {
    render(<Single />);
    expect(screen.queryByTestId('t.email.hint')).toBeNull();
    fireEvent(screen.getByTestId('t.email.input'), 'focus');
    const hint = screen.getByTestId('t.email.hint');
    expect(hint).toHaveTextContent('hamza@example.com');
    expect(StyleSheet.flatten(hint.props.style)).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontSize: 13.5,
      color: '#636A78',
    });
    // One character is enough to remove the hint, although the field still has focus.
    fireEvent.changeText(screen.getByTestId('t.email.input'), 'h');
    expect(screen.queryByTestId('t.email.hint')).toBeNull();
  });

  it('lets the keyboard go on "next" from the last field of the form', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
    render(<Harness />);
    fireEvent(screen.getByTestId('t.other.input'), 'submitEditing');
    // The other field is the last one registered, so the form finds no next field and the input
    // blurs itself instead.
    expect(focus).not.toHaveBeenCalled();
    expect(blur).toHaveBeenCalledTimes(1);
    expect((blur.mock.contexts[0] as { props: { testID?: string } }).props.testID).toBe('t.other.input');
    focus.mockRestore();
    blur.mockRestore();
  });
});

describe('PasswordVisibilityToggle', () => {
  it('offers to show while hidden and to hide while shown', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<PasswordVisibilityToggle obscured onToggle={onToggle} testID="eye" />);
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    fireEvent.press(screen.getByTestId('eye'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The toggle keeps no state of its own: a press only calls `onToggle`, and the label changes
    // once the parent passes a new `obscured`.
    rerender(<PasswordVisibilityToggle obscured={false} onToggle={onToggle} testID="eye" />);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});
