/*
 * Checks the dash arithmetic of both line widgets, the horizontal one also as rendered, and the
 * keyboard wrapper's handling of a touch. No real layout or touch happens here, so the tests fire
 * the layout event and call the capture handler themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';
import { DashLineWidget, dashCount } from './DashLineWidget';
import { verticalDashes } from './DashedLineVerticalPainter';
import { DismissKeyboard } from './DismissKeyboard';

describe('dashed lines', () => {
  it.each([
    [400, 30],
    [10, 0],
    [0, 0],
  ])('a horizontal line %p wide has %p dashes', (width, count) => {
    // 400 * 0.6 / 8 gives 30; 10 gives 0.75, floored to 0.
    expect(dashCount(width)).toBe(count);
    render(<DashLineWidget />);
    // The component's width starts at 0, so no dash is drawn until this event reports one.
    fireEvent(screen.getByTestId('dash-line'), 'layout', { nativeEvent: { layout: { width, height: 1 } } });
    expect(screen.queryAllByTestId('dash')).toHaveLength(count);
  });

  it('a vertical line 20 high draws 5 and leaves 3', () => {
    // A dash starts every 8 units while the start is below 20; the last is not clipped, so it ends
    // at 21.
    expect(verticalDashes(20)).toEqual([
      [0, 5],
      [8, 13],
      [16, 21],
    ]);
    expect(verticalDashes(0)).toEqual([]);
  });
});

describe('DismissKeyboard', () => {
  it('a touch inside closes the keyboard and still reaches the view beneath', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onPress = jest.fn();
    render(
      <DismissKeyboard>
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Go">
          <Text>Go</Text>
        </Pressable>
      </DismissKeyboard>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // The capture phase runs from the wrapper down before the touch reaches the button.
    const wrapper = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) =>
        typeof node.props.onStartShouldSetResponderCapture === 'function',
    )[0];
    // Returning false leaves the touch unclaimed, so the button can still take it.
    expect(wrapper.props.onStartShouldSetResponderCapture()).toBe(false);
    expect(dismiss).toHaveBeenCalled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});
