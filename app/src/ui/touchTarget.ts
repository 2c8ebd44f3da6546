import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably (WCAG 2.5.5), in logical pixels. */
export const minTouchSize = 44;

/**
 * Grows a control's own box to at least 44 x 44 around what it draws (`width` x `height`) without
 * moving its neighbours: the extra is taken back by a negative margin. Unlike `hitSlop`, the box
 * itself grows, which is what the web (and a screen reader's focus frame) goes by.
 */
export function touchTarget(width: number, height: number): ViewStyle {
  const x = Math.max(0, (minTouchSize - width) / 2);
  const y = Math.max(0, (minTouchSize - height) / 2);
  return {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    // Longhands, so that a caller's own marginLeft and the like replace them cleanly.
    marginLeft: -x,
    marginRight: -x,
    marginTop: -y,
    marginBottom: -y,
  };
}
