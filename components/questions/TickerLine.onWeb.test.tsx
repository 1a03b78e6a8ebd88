/*
 * Checks the browser version of the ticker line through the style it renders, since the animation
 * itself does not run here. The expected styles come from `chatPassLoop`, whose own result the
 * first table pins down with plain numbers. The remaining cases render the line, change its props
 * and compare both the style and the element's identity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chatPassLoop } from './cssPass';
import type { TickerLineProps } from './TickerLine.types';
import { TickerLine } from './TickerLine.web';

const line = (props: Partial<TickerLineProps>) => (
  <TickerLine
    text="💬 Rojda: Silav"
    boxWidth={390}
    textWidth={120}
    reduceMotion={false}
    rtl={false}
    paused={false}
    onLayout={() => {}}
    style={{ fontSize: 14 }}
    {...props}
  />
);

const shown = () => screen.getByTestId('chat-ticker-text');
const styleShown = () => StyleSheet.flatten(shown().props.style);

describe('the chat ticker on web', () => {
  // The time is 18 ms for each unit of text and box together, with a floor of 8000: 100 + 300
  // gives 7200 and is raised, 200 + 400 gives 10800.
  it.each([
    [300, 100, false, '8000ms', 300, -100],
    [400, 200, false, '10800ms', 400, -200],
    // A right-to-left text comes in at the left edge and leaves at the right.
    [400, 200, true, '10800ms', -200, 400],
  ])(
    'in a box %i wide runs a text %i wide (right to left: %s) in %s from %i to %i',
    (box, width, rtl, ms, from, to) => {
      expect(chatPassLoop(width, box, rtl)).toEqual({
        animationKeyframes: {
          from: { transform: `translateX(${from}px)` },
          to: { transform: `translateX(${to}px)` },
        },
        animationDuration: ms,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      });
    },
  );

  it.each([
    ['an unmeasured box', { boxWidth: 0 }],
    ['an unmeasured text', { textWidth: 0 }],
    ['an empty text', { text: '' }],
    ['reduce motion on', { reduceMotion: true }],
  ])('stands still with %s', (_case, props) => {
    render(line(props));
    // An exact match, so a leftover animation property would fail the case too.
    expect(styleShown()).toEqual({ fontSize: 14, writingDirection: 'ltr' });
  });

  it('starts over on a new text or width, and not otherwise', () => {
    const view = render(line({}));
    const first = shown();
    expect(styleShown()).toMatchObject({ ...chatPassLoop(120, 390, false), fontSize: 14 });

    view.rerender(line({}));
    // The same element means that the running animation was not restarted by a plain rerender.
    expect(shown()).toBe(first);

    // The same keyframes would carry on, so a new text takes a new element.
    view.rerender(line({ text: '💬 Rojda: Silav!' }));
    const second = shown();
    expect(second).not.toBe(first);

    view.rerender(line({ text: '💬 Rojda: Silav!', textWidth: 300 }));
    // The element is keyed by its text alone, so a new width keeps it and changes just the
    // keyframes.
    expect(shown()).toBe(second);
    expect(styleShown()).toMatchObject(chatPassLoop(300, 390, false));
  });

  it('holds the pass where it stands while paused', () => {
    const view = render(line({}));
    const first = shown();
    view.rerender(line({ paused: true }));
    expect(shown()).toBe(first);
    expect(styleShown()).toMatchObject({
      ...chatPassLoop(120, 390, false),
      animationPlayState: 'paused',
    });
  });
});
