import type { ButtonHTMLAttributes, CSSProperties, MouseEvent, ReactNode } from 'react';
import { Spinner } from './spinner';
import './button.css';

export type ButtonVariant = 'filled' | 'outlined' | 'text';
export type ButtonSize = 'small' | 'medium' | 'large';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'> {
  /** Filled for the main action of a screen or dialog, outlined for a second one, text for the rest. */
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** The button's colour: the filling of a filled one, the caption and edge of the others. */
  tone?: string;
  /** The caption's colour on a filled button. */
  onTone?: string;
  /** A filled button's filling under the pointer (a darker shade of `tone` unless told). */
  hoverTone?: string;
  /** A filled button drawn flat, without its raised shadow. */
  flat?: boolean;
  fullWidth?: boolean;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  /**
   * Work it started is under way: a spinner shows after the caption and another press does
   * nothing, but the button stays in the Tab order and keeps the focus (which `disabled` drops).
   */
  busy?: boolean;
  children: ReactNode;
}

type ToneVariables = CSSProperties & Record<`--button-${string}`, string | undefined>;

/** The game's own button: a native button (Enter and Space press it) in the game's colours. */
export function Button({
  variant = 'text',
  size = 'medium',
  tone,
  onTone,
  hoverTone,
  flat = false,
  fullWidth = false,
  startIcon,
  endIcon,
  busy = false,
  type = 'button',
  className,
  style,
  onClick,
  children,
  ...rest
}: ButtonProps): ReactNode {
  const classes = [
    'house-button',
    `house-button-${variant}`,
    `house-button-${size}`,
    flat && 'house-button-flat',
    fullWidth && 'house-button-full',
    className,
  ];
  const tones: ToneVariables = {
    '--button-tone': tone,
    '--button-on-tone': onTone,
    '--button-hover': hoverTone,
    ...style,
  };
  const press = (event: MouseEvent<HTMLButtonElement>) => {
    // A second press while busy changes nothing, a submit button's included.
    if (busy) {
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  return (
    <button
      type={type}
      className={classes.filter(Boolean).join(' ')}
      style={tones}
      aria-busy={busy || undefined}
      onClick={press}
      {...rest}
    >
      {startIcon && <span className="house-button-icon house-button-start">{startIcon}</span>}
      {children}
      {(endIcon || busy) && (
        <span className="house-button-icon house-button-end">
          {busy ? <Spinner decorative size="1em" tone="currentColor" /> : endIcon}
        </span>
      )}
    </button>
  );
}
