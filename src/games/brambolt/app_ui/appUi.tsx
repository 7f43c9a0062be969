// The platformer's look: text styles, frames, cards, dialogs and buttons. Styles are in appUi.css.
import type { CSSProperties, ReactNode } from 'react';
import {
  type Animation,
  type CloseRoute,
  dialog,
  type Route,
  useAnimation,
  useNavigator,
} from '../../../platform/ui';
import { Icon, type IconName } from './icons';
import { isWide, useScreenSize } from './layout';
import './appUi.css';

/** Text styles of the platformer's theme; each is a class of appUi.css. */
export const AppTextStyles = {
  displayLarge: 'bb-display-large',
  headline: 'bb-headline',
  title: 'bb-title',
  bodyLarge: 'bb-body-large',
  body: 'bb-body',
} as const;

const argb = (value: number) => {
  const hex = value.toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
};

export const cardGradient = `linear-gradient(to bottom right, ${argb(0x51b1b1b1)} 5%, ${argb(0x33363567)} 50%, ${argb(0xe61b1b36)} 100%)`;

/** The game background behind pages wider than 0.56 of their height; on taller screens the content fills. */
export function PageWithBackground({ background, children }: { background: ReactNode; children: ReactNode }) {
  const wide = isWide(useScreenSize());
  return (
    <div className="bb-page">
      {wide && <div className="bb-fill">{background}</div>}
      <div className={wide ? 'bb-page-column' : 'bb-fill'}>{children}</div>
    </div>
  );
}

export interface CardProps {
  children: ReactNode;
  backgroundColor?: string;
  border?: string;
  /** When given, the image is the card's face, without colour, border or gradient. */
  image?: string;
  className?: string;
}

function cardStyle({ backgroundColor, border, image }: CardProps): CSSProperties {
  if (image)
    return { backgroundImage: `url(${image})`, backgroundSize: 'cover', backgroundPosition: 'center' };
  return { background: `${cardGradient}, ${backgroundColor ?? 'transparent'}`, border };
}

export function AppCard(props: CardProps) {
  return (
    <div className={`bb-card ${props.className ?? ''}`} style={cardStyle(props)}>
      {props.children}
    </div>
  );
}

/** A card in a dialog, with a close button that pops the dialog's route. */
export function AppDialog(props: CardProps) {
  const navigator = useNavigator();
  return (
    <div className="bb-dialog" role="document">
      <AppCard {...props} className="bb-dialog-card">
        <div className="bb-dialog-scroll">
          <div className="bb-dialog-close">
            <GameIconButton icon="close" label="Close" onPressed={() => navigator.pop()} />
          </div>
          {props.children}
        </div>
      </AppCard>
    </div>
  );
}

export interface ElevatedButtonProps {
  label: string;
  /** None: shown, but disabled. */
  onPressed?: () => void;
  icon?: IconName;
  gradient?: readonly [string, string];
}

export function GameElevatedButton({
  label,
  onPressed,
  icon,
  gradient = ['#ADD7CD', '#57AEA5'],
}: ElevatedButtonProps) {
  return (
    <button
      type="button"
      className="bb-elevated-button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{ background: `linear-gradient(to bottom, ${gradient[0]}, ${gradient[1]})` }}
    >
      {icon && <Icon name={icon} size={20} />}
      <span>{label}</span>
    </button>
  );
}

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says. */
  label: string;
  onPressed?: () => void;
  iconSize?: number;
  /** Nudges the icon off centre, in pixels. */
  iconOffset?: { x: number; y: number };
}

export function GameIconButton({ icon, label, onPressed, iconSize = 24, iconOffset }: IconButtonProps) {
  return (
    <TraslucentBackground colors={['#B1B1B1', '#363567']} shape="circle" border="1px solid #fff">
      <button
        type="button"
        className="bb-icon-button"
        aria-label={label}
        disabled={!onPressed}
        onClick={onPressed}
        style={iconOffset ? { transform: `translate(${iconOffset.x}px, ${iconOffset.y}px)` } : undefined}
      >
        <Icon name={icon} size={iconSize} />
      </button>
    </TraslucentBackground>
  );
}

export interface TraslucentBackgroundProps {
  children: ReactNode;
  colors: readonly [string, string];
  shape?: 'rectangle' | 'circle';
  border?: string;
  borderRadius?: number;
  className?: string;
}

export function TraslucentBackground({
  children,
  colors,
  shape = 'rectangle',
  border,
  borderRadius,
  className,
}: TraslucentBackgroundProps) {
  return (
    <div
      className={`bb-translucent ${className ?? ''}`}
      style={{ borderRadius: shape === 'circle' ? '50%' : borderRadius, border }}
    >
      <div
        className="bb-translucent-fill"
        style={{ background: `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})` }}
      />
      {children}
    </div>
  );
}

/** A dialog over a blurred, dimmed page, fading in over 200 ms; only its own buttons close it. */
export function heroDialogRoute<T = unknown>(build: (close: CloseRoute<T>) => ReactNode): Route<T> {
  return dialog(
    (close) => (
      <div className="bb-hero-dialog" aria-label="HeroDialogRoute">
        {build(close)}
      </div>
    ),
    {
      barrierDismissible: false,
      transition: {
        durationMs: 200,
        build: (animation, child) => <Fade animation={animation}>{child}</Fade>,
      },
    },
  );
}

function Fade({ animation, children }: { animation: Animation; children: ReactNode }) {
  return <div style={{ opacity: useAnimation(animation), display: 'contents' }}>{children}</div>;
}
