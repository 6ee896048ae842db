import { PanResponder, type PanResponderInstance } from 'react-native';

import { swipeAction } from './supportSwipe';

export interface SupportGestureHandlers {
  isArabic: boolean;
  onVerticalDrag(dy: number): void;
  expand(): void;
  collapse(): void;
}

export interface SupportGesture {
  panHandlers: PanResponderInstance['panHandlers'];
  /** The handlers change with the language and the callbacks; the responder reads the latest. */
  setHandlers(handlers: SupportGestureHandlers): void;
}

// Movement before a touch counts as a drag rather than a tap.
const DRAG_SLOP = 8;

/**
 * Drags on the support button: once a drag is seen to be vertical, each step's distance goes to
 * onVerticalDrag; a horizontal one unfolds or folds the button by its steps' direction.
 */
export function createSupportGesture(initial: SupportGestureHandlers): SupportGesture {
  let handlers = initial;
  let axis: 'vertical' | 'horizontal' | null = null;
  let last = { dx: 0, dy: 0 };
  const responder = PanResponder.create({
    // Taps land on the button's own pressables first; the frame takes what they leave.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderGrant: () => {
      axis = null;
      last = { dx: 0, dy: 0 };
    },
    onPanResponderMove: (_event, g) => {
      if (axis === null) {
        // The first step after the slop carries the whole movement so far.
        if (Math.abs(g.dx) <= DRAG_SLOP && Math.abs(g.dy) <= DRAG_SLOP) return;
        axis = Math.abs(g.dy) >= Math.abs(g.dx) ? 'vertical' : 'horizontal';
      }
      const step = { dx: g.dx - last.dx, dy: g.dy - last.dy };
      last = { dx: g.dx, dy: g.dy };
      if (axis === 'vertical') {
        handlers.onVerticalDrag(step.dy);
        return;
      }
      const action = swipeAction(step.dx, handlers.isArabic);
      if (action === 'expand') handlers.expand();
      else if (action === 'collapse') handlers.collapse();
    },
    onPanResponderTerminationRequest: () => true,
  });
  return {
    panHandlers: responder.panHandlers,
    setHandlers(next) {
      handlers = next;
    },
  };
}
