// The UI toolkit: navigation, dialogs, messages, animations and theme. See README.md.
import './theme.css';

export { AlertDialog, TextButton } from './AlertDialog';
export { CircularProgress } from './CircularProgress';
export {
  ErrorBoundary,
  type ErrorBoundaryProps,
  type FailureScope,
  FailureScreen,
  FailureScopeProvider,
  type FailureTexts,
  useFailureScope,
} from './ErrorBoundary';
export {
  type Animation,
  AnimationController,
  type AnimationOptions,
  type AnimationStatus,
  CurvedAnimation,
} from './animation/animationController';
export { type Curve, Curves, cubic, decelerateStartSpeed, Interval, lerp } from './animation/curves';
export { useAfterFirstFrame, useAnimation, useAnimationController } from './hooks';
export { MessageHost } from './MessageHost';
export {
  type CloseRoute,
  dialog,
  type DialogOptions,
  Navigator,
  page,
  type Route,
  type RouteOptions,
  type RouteTransition,
} from './navigation/navigator';
export { NavigatorHost, useNavigator } from './navigation/NavigatorHost';
export type { ToastKind } from './toast';
