/*
 * Checks what the list screens show in place of data: shimmer cards, an error with an optional
 * retry, and an empty state. Each test renders one component and inspects its text, roles or
 * styles. Only the shimmer tests use fake timers, since that component runs an endless animation
 * which must be stopped on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ErrorMessage } from '@/components/ui/ErrorMessage';
import { ListShimmerCards } from '@/components/ui/ListShimmerCards';

describe('ListShimmerCards', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A missing count gives 3 cards, and zero, negative numbers and NaN all give 1. NaN needs its
  // own row because Math.max(1, NaN) is still NaN, so a plain lower bound would not catch it.
  test.each([
    [undefined, 3],
    [5, 5],
    [1, 1],
    [0, 1],
    [-4, 1],
    [Number.NaN, 1],
  ])('count %p draws %p cards', (count, cards) => {
    render(<ListShimmerCards count={count} />);
    expect(screen.getAllByTestId('list-shimmer-card')).toHaveLength(cards);
  });

  test('the band loops natively from -120 to 480 every 1200 ms and stops on unmount', () => {
    // Both spies must exist before the render, because the animation is created and started on
    // mount. They call through, so the real loop object is available below.
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(<ListShimmerCards count={1} />);

    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1200, useNativeDriver: true }),
    );
    // loop's first result is the very animation the component holds, so spying on its stop method
    // reveals whether the unmount stops that object.
    const started = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(started, 'stop');

    const band = screen.UNSAFE_getAllByType(Animated.View)[0];
    const translateX = StyleSheet.flatten(band.props.style).transform[0].translateX;
    // No time has passed, so the animated value is at its start and the band sits at -120.
    expect(translateX.__getValue()).toBe(-120);
    expect(band.props.pointerEvents).toBe('none');

    unmount();
    expect(stop).toHaveBeenCalled();
    // Runs past two full 1200 ms passes after the unmount, giving any leftover frame the chance to
    // fire and fail the test.
    act(() => jest.advanceTimersByTime(2500));
  });
});

describe('ErrorMessage', () => {
  test('Retry calls onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorMessage message="Failed to load classes" onRetry={onRetry} />);
    expect(screen.getByText('Failed to load classes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveStyle({
      backgroundColor: '#1644B5',
    });
  });

  // Leaving out onRetry removes the button itself, not just its action.
  test('without onRetry the message stands alone', () => {
    render(<ErrorMessage message="Oops" fullScreen={false} />);
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  test.each([
    ['students', 'people-outline'],
    ['observations', 'document-text-outline'],
    ['trainers', 'person-outline'],
  ] as const)('%s shows the %s icon', (type, icon) => {
    render(<EmptyState type={type} title="Nothing" />);
    expect(screen.getByTestId(`icon-${icon}`)).toHaveStyle({ fontSize: 56, color: '#6b7280' });
  });

  // An empty subtitle is treated like none. The pattern counts texts with at least one character:
  // the title alone gives 1, and title plus subtitle gives 2.
  test.each([
    ['', false],
    ['No students in this class yet.', true],
  ])('subtitle %p shown: %p', (subtitle, shown) => {
    render(<EmptyState type="students" title="No students" subtitle={subtitle} compact />);
    expect(screen.getByText('No students')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(shown ? 2 : 1);
  });

  test('compact takes only its natural height', () => {
    const { rerender } = render(<EmptyState type="students" title="No students" />);
    // Looks the title up afresh on every call, because the tree may have changed after the
    // rerender, then climbs to the nearest host View, which carries the layout style.
    const box = () => {
      let node = screen.getByText('No students').parent;
      while (node && (node.type as unknown) !== 'View') node = node.parent;
      return node!;
    };
    expect(box()).toHaveStyle({ flex: 1 });
    rerender(<EmptyState type="students" title="No students" compact />);
    expect(box()).not.toHaveStyle({ flex: 1 });
  });
});
