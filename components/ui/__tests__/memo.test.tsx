/* Memoised kit components draw again only when one of their properties changes. */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppAvatar } from '@/components/ui/AppAvatar';
import { AppBottomSheet } from '@/components/ui/AppBottomSheet';
import { AppHeaderShell } from '@/components/ui/AppHeaderShell';
import { AppInput } from '@/components/ui/AppInput';
import { BaseListCard } from '@/components/ui/BaseListCard';
import { BrandGradient } from '@/components/ui/BrandGradient';
import { FilterToggle } from '@/components/ui/FilterToggle';
import { FormScreenLayout } from '@/components/ui/FormScreenLayout';
import { ListScreenLayout } from '@/components/ui/ListScreenLayout';
import { MultiSelect } from '@/components/ui/MultiSelect';
import { OutlineButton } from '@/components/ui/OutlineButton';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { StatsCard } from '@/components/ui/StatsCard';

// Every View, Text and gradient that a kit component draws itself counts as one render.
const mockDraws = { count: 0 };
// Calls to jest.mock are hoisted above the imports, so the kit components already get the counting
// versions when they load. The factory may name `mockDraws` because of its `mock` prefix, and
// reads it only when something draws, by which time the constant is set.
jest.mock('react-native', () => {
  const RN = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const counted = (Base: unknown) =>
    function Counted(props: object) {
      mockDraws.count += 1;
      return createElement(Base, props);
    };
  // Each wrapper is made once, not inside the getter below: a new function per read would be a new
  // component type, and React would remount what it draws.
  const View = counted(RN.View);
  const Text = counted(RN.Text);
  // A proxy leaves the library's other exports to be read on demand, where copying them with a
  // spread would run its lazy getters.
  return new Proxy(RN, {
    get: (target, key) => (key === 'View' ? View : key === 'Text' ? Text : target[key]),
  });
});
jest.mock('expo-linear-gradient', () => {
  const { createElement } = jest.requireActual('react');
  // This is the uncounted View, so a gradient adds one draw and not two.
  const { View } = jest.requireActual('react-native');
  return {
    LinearGradient: (props: object) => {
      mockDraws.count += 1;
      return createElement(View, props);
    },
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn() },
  useNavigationContainerRef: () => ({ isReady: () => false }),
}));

/**
 * Spreading the properties copies these references, so a shallow comparison finds the same
 * function, element and arrays on the second render.
 */
const noop = () => {};
const CHILD = <></>;
const OPTIONS = [{ id: '1', name: 'Unit A' }];
const IDS = ['1'];
const ITEMS = [{ label: 'Total', value: 3 }];
const SEGMENTS = ['Active', 'Inactive'];

// [name, component, stable properties, one changed property]
const ROWS: [string, ComponentType<any>, object, object][] = [
  ['PrimaryButton', PrimaryButton, { title: 'Save', onPress: noop }, { loading: true }],
  ['OutlineButton', OutlineButton, { title: 'Cancel', onPress: noop }, { title: 'Back' }],
  ['BrandGradient', BrandGradient, { children: CHILD }, { style: { height: 4 } }],
  [
    'AppInput',
    AppInput,
    { label: 'Name', value: 'Ann', onChangeText: noop },
    { error: 'Required' },
  ],
  [
    'MultiSelect',
    MultiSelect,
    { label: 'Units', options: OPTIONS, selectedIds: IDS, onChange: noop },
    { selectedIds: [] },
  ],
  ['AppHeaderShell', AppHeaderShell, { title: 'Home', showBack: false }, { title: 'Away' }],
  ['FormScreenLayout', FormScreenLayout, { title: 'Add', children: CHILD }, { subtitle: 'New' }],
  ['ListScreenLayout', ListScreenLayout, { title: 'Units', children: CHILD }, { title: 'All' }],
  ['BaseListCard', BaseListCard, { title: 'Class 7B', subtitle: '3 students' }, { status: 'New' }],
  ['StatsCard', StatsCard, { items: ITEMS }, { items: [] }],
  ['AppAvatar', AppAvatar, { name: 'Ann Lee', size: 40 }, { size: 60 }],
  [
    'AppBottomSheet',
    AppBottomSheet,
    {
      visible: true,
      title: 'Delete',
      message: 'Sure?',
      confirmLabel: 'Delete',
      onCancel: noop,
      onConfirm: noop,
    },
    { confirmLabel: 'Deleting…' },
  ],
  [
    'FilterToggle',
    FilterToggle,
    { options: SEGMENTS, selected: 'Active', onChange: noop },
    { selected: 'Inactive' },
  ],
];

/**
 * Draws again on each `rerender`, as it is not memoised itself. `tick` is left out of the
 * destructuring so that it never reaches `Component`, where it would count as a changed property.
 */
function Parent({
  Component,
  props,
}: {
  tick: number;
  Component: ComponentType<any>;
  props: object;
}) {
  return <Component {...props} />;
}

// Timers stand still, so a component's own timers cannot add draws between two counts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(ROWS)(
  '%s skips a parent re-render with the same properties',
  (_n, Component, props, changed) => {
    const { rerender } = render(<Parent tick={1} Component={Component} props={props} />);
    // The counter runs on across the rows, so the checks compare with this baseline: if it is 12,
    // the second render must leave 12 and the third must bring at least 13.
    const first = mockDraws.count;
    expect(first).toBeGreaterThan(0);

    rerender(<Parent tick={2} Component={Component} props={{ ...props }} />);
    expect(mockDraws.count).toBe(first);

    // The changed property is spread last and so wins, as when the avatar's size goes from 40 to
    // 60. This step catches a comparison that ignores too much.
    rerender(<Parent tick={3} Component={Component} props={{ ...props, ...changed }} />);
    expect(mockDraws.count).toBeGreaterThan(first);
  },
);
