/*
 * Checks the text, password and multi-select inputs through what a user or a screen reader would
 * find. The input tests fire focus, blur and toggle events and then read the border of the
 * surrounding box, because the border is drawn there and not on the input. The multi-select keeps
 * no selection itself, so its list tests wrap it in a small stateful parent. The colour scheme
 * comes from a mock that a test can set before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';

import { AppInput } from '@/components/ui/AppInput';
import { AuthInputField } from '@/components/auth/AuthInputField';
import { AppPasswordInput } from '@/components/ui/AppPasswordInput';
import { MultiSelect, type SelectOption } from '@/components/ui/MultiSelect';
import { PasswordInput } from '@/components/ui/PasswordInput';

/**
 * The "mock" prefix matters: Jest moves the `jest.mock` call to the top and lets its factory refer
 * to outer variables with that prefix.
 */
const mockScheme = jest.fn<string | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow function puts off reading `mockScheme` until a component calls the hook. Passing the
  // variable directly would read it while the imports load, before it has been assigned.
  default: () => mockScheme(),
}));

type Node = ReturnType<typeof screen.getByText>;
/**
 * Finds the nearest native element above `el`. Component instances also appear as parents in the
 * test tree, but their type is a function or object; native elements have a string type such as
 * 'View', and they carry the style that is drawn. The element passed in must lie inside such a
 * box.
 */
function hostParent(el: Node): Node {
  let node = el.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

describe('AppInput', () => {
  // Focus is set once and survives the second render. That is why the purple focus border appears
  // as soon as the error is gone, without another focus event.
  test('the error border wins over focus; clearing the error restores the focus border', () => {
    const { rerender } = render(<AppInput label="Email" value="" error="Email is required" />);
    const input = screen.getByLabelText('Email');
    fireEvent(input, 'focus');
    expect(hostParent(input)).toHaveStyle({ borderColor: '#EF4444' });
    expect(screen.getByText('Email is required')).toBeTruthy();

    // An empty error string has to behave like no error at all, both for the border and for the
    // message.
    rerender(<AppInput label="Email" value="" error="" />);
    expect(hostParent(screen.getByLabelText('Email'))).toHaveStyle({ borderColor: '#8E2DE2' });
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  test('blur clears focus, then runs the caller onBlur', () => {
    const onBlur = jest.fn();
    render(<AppInput label="Name" onBlur={onBlur} />);
    const input = screen.getByLabelText('Name');
    fireEvent(input, 'focus');
    expect(hostParent(input)).toHaveStyle({ borderColor: '#8E2DE2' });
    // The event is given a `nativeEvent` because the blur handler is called with it, as on a
    // device.
    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(hostParent(input)).toHaveStyle({ borderColor: '#E5E7EB' });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('the eye toggle flips masking and glyph', () => {
    render(<AppInput label="Password" value="secret" secureTextEntry />);
    // Looks the input up anew at each use, so every check reads the props of the latest render.
    const input = () => screen.getByLabelText('Password');
    const toggle = screen.getByRole('button', { name: 'Toggle password visibility' });

    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye-outline')).toBeTruthy();

    fireEvent.press(toggle);
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye-off-outline')).toBeTruthy();

    fireEvent.press(toggle);
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye-outline')).toBeTruthy();
  });

  // A readable password field is an ordinary text field to the keyboard, which might otherwise
  // capitalise or correct what is typed.
  test('a shown password is typed as it stands, unless the caller asks otherwise', () => {
    const { rerender } = render(<AppInput label="Password" value="" secureTextEntry />);
    fireEvent.press(screen.getByRole('button', { name: 'Toggle password visibility' }));
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: false,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    // The password stays shown across this render, so the test reaches the case where the caller's
    // `autoCapitalize` takes precedence over the default.
    rerender(<AppInput label="Password" value="" secureTextEntry autoCapitalize="words" />);
    expect(screen.getByLabelText('Password').props.autoCapitalize).toBe('words');
  });

  test('without secureTextEntry there is no toggle; own settings beat passed-through ones', () => {
    render(<AppInput label="Phone" keyboardType="phone-pad" maxLength={10} editable={false} />);
    const input = screen.getByLabelText('Phone');
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 10,
      editable: false,
    });
    // The eye would be the only button in this field, so finding none proves that the toggle is
    // absent.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

const OPTIONS: SelectOption[] = [
  { id: '1', name: 'Unit A' },
  { id: '2', name: 'Unit B' },
  { id: '3', name: 'Unit C' },
];

/** The units picker with nothing chosen; `props` replaces any of its properties. */
function renderUnitsPicker(props: Partial<ComponentProps<typeof MultiSelect>> = {}) {
  // The spread comes last so that a test can replace any default, including `onChange`.
  return render(
    <MultiSelect
      label="Units"
      options={OPTIONS}
      selectedIds={[]}
      onChange={jest.fn()}
      {...props}
    />,
  );
}

describe('MultiSelect summary', () => {
  // The rows follow the number of ids: none gives the placeholder, one gives its name, and several
  // give a count. The id '99' matches no option and is counted instead of named.
  test.each([
    [[], undefined, 'Select...'],
    [[], 'Select one or more units', 'Select one or more units'],
    [['2'], undefined, 'Unit B'],
    [['99'], undefined, '1 selected'],
    [['1', '2', '3'], undefined, '3 selected'],
  ])('ids %j with placeholder %p read %p', (ids, placeholder, text) => {
    // An undefined placeholder still triggers the component's default, because default parameters
    // apply to undefined values as well as to missing ones.
    renderUnitsPicker({ placeholder, selectedIds: ids });
    // The colour tells a placeholder from a real selection, even if the two texts were alike.
    expect(screen.getByText(text)).toHaveStyle({
      color: ids.length === 0 ? '#9CA3AF' : '#1E1E1E',
    });
  });
});

/**
 * Plays the part of a form: each new selection is recorded by the spy and then fed back as a prop.
 * Without the feedback a second press on a row would be computed from the original ids.
 */
function Controlled({ initial, onChange }: { initial: string[]; onChange: jest.Mock }) {
  const [ids, setIds] = useState(initial);
  return (
    <MultiSelect
      label="Units"
      options={OPTIONS}
      selectedIds={ids}
      onChange={(next) => {
        onChange(next);
        setIds(next);
      }}
    />
  );
}

describe('MultiSelect list', () => {
  test('toggling removes a chosen id keeping order and appends an unchosen one; the list stays open', () => {
    const onChange = jest.fn();
    // The starting order differs from the order of the options, so a component that sorted the ids
    // would fail.
    render(<Controlled initial={['3', '1', '2']} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Units' }));

    fireEvent.press(screen.getByRole('checkbox', { name: 'Unit A' }));
    expect(onChange).toHaveBeenLastCalledWith(['3', '2']);
    // The row can still be found after the press, which shows that choosing does not close the
    // list.
    expect(screen.getByRole('checkbox', { name: 'Unit A' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Unit A' }));
    // Chosen again, the id goes to the end and not back to its old place: ['3', '1', '2'] has
    // become ['3', '2', '1'].
    expect(onChange).toHaveBeenLastCalledWith(['3', '2', '1']);
    expect(screen.getByRole('checkbox', { name: 'Unit A' })).toBeChecked();
    // Three ids are chosen again at this point, so there must be three checkmarks.
    expect(screen.getAllByTestId('icon-checkmark-circle')).toHaveLength(3);
  });

  // "Done" is the button under the list, and "Close" is the label of the backdrop outside the
  // card; both lead to the same close handler.
  test.each(['Done', 'Close'])('"%s" closes the list', (name) => {
    render(<Controlled initial={[]} onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Units' }));
    // Seeing the row first matters: without this check, a list that never opened would pass the
    // test as well.
    expect(screen.getByRole('checkbox', { name: 'Unit B' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.queryByRole('checkbox', { name: 'Unit B' })).toBeNull();
  });

  test('a disabled picker does not open', () => {
    renderUnitsPicker({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Units' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The sheet's own button is looked for too, so an opened sheet with no rows would also be
    // caught.
    expect(screen.queryByText('Done')).toBeNull();
  });

  test('an error text marks the field and shows under it', () => {
    renderUnitsPicker({ error: 'Pick a unit' });
    // The button role belongs to the field's box itself, so its border can be read without
    // climbing to a parent.
    expect(screen.getByRole('button', { name: 'Units' })).toHaveStyle({ borderColor: '#EF4444' });
    expect(screen.getByText('Pick a unit')).toBeTruthy();
  });
});

describe('AppPasswordInput', () => {
  // The last column is the border at rest, the one colour here that changes with the scheme; the
  // error and focus colours are the same in both.
  test.each([
    ['light', 'rgba(107, 114, 128, 0.6)'],
    ['dark', 'rgba(155, 161, 166, 0.6)'],
  ])('%s scheme: error 2pt red even with focus, focus 1pt blue, rest %s', (scheme, rest) => {
    // Has to be set before the render, since the scheme is read while the component renders.
    mockScheme.mockReturnValue(scheme);
    const onBlur = jest.fn();
    const { rerender } = render(
      <AppPasswordInput label="Current password" error="Required" onBlur={onBlur} />,
    );
    const input = () => screen.getByLabelText('Current password');
    expect(hostParent(input())).toHaveStyle({ borderColor: '#c53030', borderWidth: 2 });
    fireEvent(input(), 'focus');
    // Repeated after the focus event, to show that focus changes neither the colour nor the
    // thicker error border.
    expect(hostParent(input())).toHaveStyle({ borderColor: '#c53030', borderWidth: 2 });

    rerender(<AppPasswordInput label="Current password" onBlur={onBlur} />);
    // The field is still focused from before, so dropping the error reveals the focus border at
    // once.
    expect(hostParent(input())).toHaveStyle({ borderColor: '#1644B5', borderWidth: 1 });
    act(() => fireEvent(input(), 'blur'));
    expect(hostParent(input())).toHaveStyle({ borderColor: rest, borderWidth: 1 });
    // With no arguments listed, the check passes only if the handler was called with none: this
    // input does not hand on the blur event.
    expect(onBlur).toHaveBeenCalledWith();
  });

  // The caller sets neither option here, so both values come from the component.
  test('a shown password is neither capitalised nor corrected', () => {
    render(<AppPasswordInput placeholder="New password" value="" />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('New password').props).toMatchObject({
      secureTextEntry: false,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  test('the eye shows and hides the password', () => {
    render(<AppPasswordInput placeholder="New password" value="abc" />);
    expect(screen.getByPlaceholderText('New password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('New password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye-off-outline')).toBeTruthy();
    // The button is now found as "Hide password": its name follows the state and tells a screen
    // reader what the next press will do.
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('New password').props.secureTextEntry).toBe(true);
  });
});

describe('focus ring', () => {
  // Each entry is a function that builds its element, so every test can pass in a fresh `onFocus`
  // spy.
  const fields: [string, (onFocus: () => void) => React.ReactElement][] = [
    ['AppInput', (onFocus) => <AppInput label="Field" onFocus={onFocus} />],
    ['PasswordInput', (onFocus) => <PasswordInput accessibilityLabel="Field" onFocus={onFocus} />],
    [
      'AuthInputField',
      (onFocus) => <AuthInputField leftIcon={null} accessibilityLabel="Field" onFocus={onFocus} />,
    ],
  ];

  test.each(fields)(
    '%s: the box carries the themed ring while focused, the input no outline of its own',
    (_name, field) => {
      const onFocus = jest.fn();
      render(field(onFocus));
      const input = screen.getByLabelText('Field');
      // A web browser would draw its own outline around the focused input inside the box; a width
      // of 0 removes it and leaves the ring as the sign of focus.
      expect(input).toHaveStyle({ outlineStyle: 'solid', outlineWidth: 0 });
      // `expect.anything()` stands for any shadow value, so the check does not depend on which one
      // might appear.
      expect(hostParent(input)).not.toHaveStyle({ boxShadow: expect.anything() });
      fireEvent(input, 'focus');
      // Zero offsets and blur with a 3px spread make an even band around the box. The final '40'
      // is the alpha: hex 40 is 64 of 255, about a quarter opaque.
      expect(hostParent(input)).toHaveStyle({ boxShadow: '0 0 0 3px #8E2DE240' });
      // The ring uses the focus event for itself, so this makes sure that the caller's handler
      // still runs, and runs once.
      expect(onFocus).toHaveBeenCalledTimes(1);
      fireEvent(input, 'blur', { nativeEvent: {} });
      expect(hostParent(input)).not.toHaveStyle({ boxShadow: expect.anything() });
    },
  );
});
