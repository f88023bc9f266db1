/*
 * Runs the carousel together with its page dots under fake timers, so that automatic moves, drags
 * and snaps can be followed by the millisecond. `Slider` holds the index that links the two and
 * logs each reported change in `reported`, which the tests compare with the time that has passed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Carousel } from './carousel';
import { drag, send, type Host } from '../testing/gestureTestKit';
import { PageDots } from './pageDots';

const WIDTH = 750; // the test window's width, which the carousel fills before it is measured

const pictures = (count: number) => Array.from({ length: count }, (_, i) => `picture ${i}`);

/** A slider the way the screens build one: the carousel, its dots and the index between them. */
function Slider({ items, active }: { items: readonly string[]; active?: boolean }) {
  const [index, setIndex] = useState(0);
  return (
    <View>
      <Carousel
        testID="carousel"
        items={items}
        height={190}
        autoPlayInterval={4000}
        active={active}
        onIndexChanged={(i) => {
          reported.push(i);
          setIndex(i);
        }}
        renderItem={(item) => <Text>{item}</Text>}
        accessibilityLabel="Pictures"
        itemLabel={(item) => item}
      />
      <PageDots testID="dots" count={items.length} index={index} />
    </View>
  );
}

/**
 * Shared by all the tests and emptied before each one; the order of its entries is the order of
 * the changes.
 */
let reported: number[] = [];

/**
 * The dots are hidden from assistive technology, so the query has to include hidden elements.
 * Yields -1 when no dot has the bright colour.
 */
function brightDot(): number {
  const dots = screen.getByTestId('dots', { includeHiddenElements: true }).children as Host[];
  return dots.findIndex((d) => StyleSheet.flatten(d.props.style).backgroundColor === '#FFFFFFE5');
}

/** Lets time pass one frame at a time, so that every page on the way is drawn and reported. */
const wait = (ms: number) => {
  // The last step is cut to what is left, so `wait(3999)` stops exactly there: 249 steps of 16 and
  // one of 15.
  for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(Math.min(16, left)));
};

beforeEach(() => {
  jest.useFakeTimers();
  reported = [];
});
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('shows a single picture still and without dots', () => {
    render(<Slider items={pictures(1)} />);
    // Long enough for five intervals of 4000 ms, none of which may move a single picture.
    wait(20_000);
    expect(screen.getByText('picture 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('dots', { includeHiddenElements: true })).toBeNull();
    expect(reported).toEqual([]);
  });

  it('is one adjustable control with two or more pictures, and leaves a single one its own', () => {
    const { rerender } = render(<Slider items={pictures(3)} />);
    expect(screen.getByRole('adjustable', { name: 'Pictures' })).toHaveAccessibilityValue({
      now: 1,
      min: 1,
      max: 3,
      text: 'picture 0, 1 of 3',
    });

    // A name on a plain frame would be a name of nothing.
    rerender(<Slider items={pictures(1)} />);
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.queryByLabelText('Pictures')).toBeNull();
  });

  it('advances every interval with three pictures and wraps to the first', () => {
    render(<Slider items={pictures(3)} />);
    expect(brightDot()).toBe(0);

    wait(3999);
    expect(reported).toEqual([]);
    // Brings the clock to 4800: the move starts at 4000 and its slide takes 800.
    wait(801);
    expect(reported).toEqual([1]);
    expect(brightDot()).toBe(1);
    expect(screen.getByTestId('carousel')).toHaveAccessibilityValue({
      now: 2,
      min: 1,
      max: 3,
      text: 'picture 1, 2 of 3',
    });

    // Two more moves start at 8000 and 12000, and the last ends at 12800. The position is then
    // page 3, which wraps to item 0 of three.
    wait(8000);
    expect(reported).toEqual([1, 2, 0]);
    expect(brightDot()).toBe(0);
  });

  it('holds still while a finger is down and while inactive', () => {
    const { rerender } = render(<Slider items={pictures(3)} />);
    const carousel = screen.getByTestId('carousel');

    send(carousel, 'onTouchStart', { nativeEvent: { touches: [{}] } });
    wait(10_000);
    expect(reported).toEqual([]);
    send(carousel, 'onTouchEnd', { nativeEvent: { touches: [] } });
    // Lifting the finger starts a fresh interval, so the full 4000 ms and the slide of 800 must
    // pass again.
    wait(4800);
    expect(reported).toEqual([1]);

    rerender(<Slider items={pictures(3)} active={false} />);
    wait(20_000);
    expect(reported).toEqual([1]);
  });

  // The long drags cover 0.4 of a page, beyond the 0.2 needed to move on. The short one, 37.5 px
  // of 750, counts as a drag but falls below that share.
  it.each([
    ['a drag to the left moves to the next picture', -0.4 * WIDTH, [1]],
    ['a drag to the right wraps back to the last picture', 0.4 * WIDTH, [2]],
    ['a short, slow drag snaps back', -0.05 * WIDTH, []],
  ])('%s', (_, dx, expected) => {
    render(<Slider items={pictures(3)} />);
    drag(screen.getByTestId('carousel'), dx, 0);
    // Covers the 300 ms snap and ends well before the first automatic move.
    wait(400);
    expect(reported).toEqual(expected);
  });

  it('leaves no timer or animation running once it is gone', () => {
    const { unmount } = render(<Slider items={pictures(3)} />);
    wait(4400); // in the middle of a slide
    unmount();
    act(() => jest.advanceTimersByTime(16)); // frames already asked for still arrive once
    // Unmounting must clear the interval and stop the half-finished slide, or one of them would
    // still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
