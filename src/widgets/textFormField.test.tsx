/*
 * Drives `TextFormField` through typing and through `validateAll`, and checks when the rule's
 * message appears, that it is tied to its own input, and that its colour sets it apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { messageTies, tiedTo } from '../testing/fieldTestKit';
import { requiredText } from '../utils/validators';
import { TextFormField } from './textFormField';

const validateName = requiredText('Please enter name');

/**
 * The field is controlled, so the typed text has to be kept in state here for the next change to
 * be compared with it.
 */
function NameField({ validateAll = false }: { validateAll?: boolean }) {
  const [name, setName] = useState('');
  return (
    <TextFormField
      label="Name"
      value={name}
      onChangeText={setName}
      validator={validateName}
      validateAll={validateAll}
    />
  );
}

const input = () => screen.getByLabelText('Name');
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('TextFormField', () => {
  it('ties its message to the input while there is one, and only then', () => {
    render(<NameField />);
    expect(messageTies(input())).toEqual(tiedTo(undefined));

    // Two changes are needed: the field starts empty and ignores a change that leaves its value as
    // it was, so clearing it straight away would not count as touching it.
    fireEvent.changeText(input(), 'x');
    fireEvent.changeText(input(), '');
    expect(messageTies(input())).toEqual(tiedTo('Please enter name'));
    expect(input().props['aria-invalid']).toBe(true);

    fireEvent.changeText(input(), 'Ann');
    expect(messageTies(input())).toEqual(tiedTo(undefined));
    expect(input().props['aria-invalid']).toBe(false);
  });

  // Each message's id comes from `useId`, so two fields in one tree must not point at the same
  // message.
  it('gives two fields with messages a message each', () => {
    render(
      <>
        <NameField validateAll />
        <TextFormField
          label="Address"
          value=""
          onChangeText={() => undefined}
          validator={requiredText('Please enter address')}
          validateAll
        />
      </>,
    );
    expect(messageTies(input())).toEqual(tiedTo('Please enter name'));
    expect(messageTies(screen.getByLabelText('Address'))).toEqual(tiedTo('Please enter address'));
  });

  it('draws the message in the error colour, apart from the label and the text', () => {
    render(<NameField validateAll />);
    expect(colourOf('Please enter name')).toBe(colors.error);
    // Guards the check above, which would prove nothing if the theme gave these colours the same
    // value.
    expect([colors.onSurface, colors.quietText]).not.toContain(colors.error);
  });
});
