import { AccessibilityInfo } from 'react-native';

// Whether the person asked the system for less motion (on the web: `prefers-reduced-motion: reduce`). Read once
// at start and kept up to date, so an animation about to start can ask synchronously.
let reduced = false;

AccessibilityInfo.isReduceMotionEnabled().then(
  (value) => {
    reduced = value;
  },
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
  reduced = value;
});

/** True while the system asks for reduced motion: animations then jump straight to their end. */
export function prefersReducedMotion(): boolean {
  return reduced;
}
