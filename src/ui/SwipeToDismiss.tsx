import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, useWindowDimensions } from 'react-native';

/** Share of the width, or speed (px/ms), past which a sideways swipe takes the notice away. */
const DISMISS_SHARE = 0.3;
const DISMISS_SPEED = 0.5;

/**
 * A sideways swipe takes the child away, as Material's snack bars go: it follows the finger,
 * fades as it goes, and leaves the screen once past a third of the width (or flung); a shorter
 * swipe puts it back. A tap still reaches the child. `onGone` runs once it has left.
 */
export function SwipeToDismiss({
  onGone,
  children,
  testID,
}: {
  onGone: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const dx = useRef(new Animated.Value(0)).current;
  const latest = useRef({ onGone, width });
  latest.current = { onGone, width };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => dx.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          const w = latest.current.width;
          if (Math.abs(g.dx) > w * DISMISS_SHARE || Math.abs(g.vx) > DISMISS_SPEED) {
            const to = (g.dx === 0 ? Math.sign(g.vx) : Math.sign(g.dx)) * w;
            Animated.timing(dx, { toValue: to, duration: 150, useNativeDriver: false }).start(() =>
              latest.current.onGone(),
            );
          } else {
            Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [dx],
  );

  const opacity = dx.interpolate({ inputRange: [-width, 0, width], outputRange: [0, 1, 0], extrapolate: 'clamp' });
  return (
    <Animated.View testID={testID} style={{ transform: [{ translateX: dx }], opacity }} {...responder.panHandlers}>
      {children}
    </Animated.View>
  );
}
