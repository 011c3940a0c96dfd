/*
 * Tests the header shell, the form and list frames and AppHeader through what a user or screen
 * reader finds: roles, labels, text and where they sit. The router is mocked, and its navigation
 * state is built from mockGroupScreens, so a test chooses what lies behind the back button by
 * setting that list before pressing it. The list and the recorded calls are reset before each
 * test, so no test depends on another.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { AppHeader } from '@/components/ui/AppHeader';
import { AppHeaderShell } from '@/components/ui/AppHeaderShell';
import { FormScreenLayout } from '@/components/ui/FormScreenLayout';
import { ListScreenLayout } from '@/components/ui/ListScreenLayout';

// The root stack as the header finds it: the sign-in screen, then a group whose stack holds these.
let mockGroupScreens = ['list', 'form'];
// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock", so the prefix on mockGroupScreens must stay.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn() },
  useNavigationContainerRef: () => ({
    isReady: () => true,
    // Reads the list when called, so a reassignment in a test takes effect. The default list gives
    // the group index 1, with one screen to go back to; a list of one gives index 0, while the
    // outer index stays 1.
    getRootState: () => ({
      index: 1,
      routes: [
        { name: 'index' },
        {
          name: '(admin)',
          state: {
            index: mockGroupScreens.length - 1,
            routes: mockGroupScreens.map((name) => ({ name })),
          },
        },
      ],
    }),
  }),
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked navigation state goes
  // on working.
  jest.clearAllMocks();
  mockGroupScreens = ['list', 'form'];
});

describe('AppHeaderShell', () => {
  test('an onBack runs alone; without one the button goes back one screen', () => {
    const onBack = jest.fn();
    const { rerender } = render(<AppHeaderShell onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();

    // The same mounted header loses its onBack. The check above found router.back uncalled, so the
    // single call expected below comes from this second press.
    rerender(<AppHeaderShell />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('on the first screen of its stack the button leaves for home, not the sign-in screen below', () => {
    mockGroupScreens = ['form'];
    render(<AppHeaderShell />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The outer stack still has a screen below the group, so a plain back would have somewhere to
    // go; it must not be used here.
    expect(router.back).not.toHaveBeenCalled();
    // Signed out here, so home is the sign-in screen itself.
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test('shows the header picture and logo, title on one line and subtitle on two', () => {
    render(
      <AppHeaderShell
        showBack={false}
        title="Admin Dashboard"
        subtitle="Manage your training center"
        bottomSlot={<Text>slot</Text>}
      />,
    );
    expect(screen.getByLabelText('App header')).toBeTruthy();
    expect(screen.getByLabelText('Velmora logo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByText('Admin Dashboard').props.numberOfLines).toBe(1);
    expect(screen.getByText('Manage your training center').props.numberOfLines).toBe(2);
    expect(screen.getByText('slot')).toBeTruthy();
  });

  test('empty title and subtitle draw nothing', () => {
    render(<AppHeaderShell title="" subtitle="" />);
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('FormScreenLayout', () => {
  test.each([
    [false, 'header'],
    [true, 'card'],
  ])('overlappingTitleCard %p puts title and subtitle in the %s', (overlapping, where) => {
    render(
      <FormScreenLayout
        title="Add Class"
        subtitle="Create a class"
        overlappingTitleCard={overlapping}
      >
        <Text>body</Text>
      </FormScreenLayout>,
    );
    // Climbs two parents from the labelled element to reach a box that also holds the title. This
    // rests on the nesting inside AppHeaderShell, so a wrapper added there can break the lookup.
    const header = screen.getByLabelText('App header').parent!.parent!;
    const inHeader = within(header).queryByText('Add Class') !== null;
    expect(inHeader).toBe(where === 'header');
    expect(screen.getByText('Create a class')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    if (overlapping) {
      // getByRole throws on a second match, so this also proves that the card is the only header.
      // It takes the role as a whole because it holds no control.
      expect(screen.getByRole('header')).toHaveStyle({
        marginTop: -22,
        backgroundColor: '#FFFFFF',
      });
    }
  });

  test('the back button always shows and hands on onBack', () => {
    const onBack = jest.fn();
    // Turning scrolling off takes the plain-view branch, which the other tests of this layout
    // leave out.
    render(<FormScreenLayout onBack={onBack} scrollable={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('ListScreenLayout search', () => {
  test.each([
    ['showSearch without onSearchChange', 'nowhere', { showSearch: true }],
    [
      'onSearchChange without showSearch',
      'nowhere',
      { showSearch: false, onSearchChange: jest.fn() },
    ],
    ['both', 'header', { showSearch: true, onSearchChange: jest.fn() }],
    [
      'both with a title card',
      'card',
      { showSearch: true, onSearchChange: jest.fn(), overlappingTitleCard: true },
    ],
  ])('%s: search field placement %s', (_case, where, props) => {
    render(<ListScreenLayout title="Students" searchPlaceholder="Search students..." {...props} />);
    const header = screen.getByLabelText('App header').parent!.parent!;
    const all = screen.queryAllByPlaceholderText('Search students...');
    const inHeader = within(header).queryAllByPlaceholderText('Search students...');
    // The two counts together fix the place: 1 and 1 means the header, 1 and 0 the card, 0 and 0
    // nowhere.
    expect(all).toHaveLength(where === 'nowhere' ? 0 : 1);
    expect(inHeader).toHaveLength(where === 'header' ? 1 : 0);
  });

  test('edits report the new text; the value comes from the caller', () => {
    const onSearchChange = jest.fn();
    render(
      <ListScreenLayout
        title="Trainers"
        showSearch
        searchValue="ann"
        onSearchChange={onSearchChange}
        overlappingTitleCard
      />,
    );
    // No searchPlaceholder is passed, so finding the field this way also checks the default text.
    const field = screen.getByPlaceholderText('Search...');
    expect(field.props.value).toBe('ann');
    fireEvent.changeText(field, 'anna');
    expect(onSearchChange).toHaveBeenCalledWith('anna');
    // With the field inside the card, the title text carries the header role in place of the card,
    // so it is found by its own name.
    expect(screen.getByRole('header', { name: 'Trainers' })).toBeTruthy();
  });
});

test('AppHeader shows the subtitle only when non-empty', () => {
  const { rerender } = render(<AppHeader title="Change Password" subtitle="Choose a new one" />);
  expect(screen.getByText('Choose a new one')).toBeTruthy();
  rerender(<AppHeader title="Change Password" subtitle="" />);
  expect(screen.getByText('Change Password')).toHaveStyle({ color: '#ffffff', fontSize: 28 });
  expect(screen.queryByText('Choose a new one')).toBeNull();
});
