import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import './button.css';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'aria-label' | 'aria-labelledby' | 'children' | 'color'
> {
  /** What the button does, as a screen reader says it: an icon alone names nothing. */
  label: string;
  /** The icon (drawn 24 px, or 18 px small, unless it sizes itself). */
  children: ReactNode;
  size?: 'small' | 'medium';
  /** The icon's colour (the text's unless told). */
  tone?: string;
  /** A ground behind the icon, and its shade under the pointer. */
  ground?: string;
  hoverGround?: string;
}

type IconButtonVariables = CSSProperties & Record<`--icon-button-${string}`, string | undefined>;

/**
 * The game's round icon button. `aria-expanded` (a menu it opens), `aria-pressed` (a switch) and
 * `aria-disabled` (out of use, yet still holding the focus) pass through as given.
 */
export function IconButton({
  label,
  children,
  size = 'medium',
  tone,
  ground,
  hoverGround,
  type = 'button',
  className,
  style,
  ...rest
}: IconButtonProps): ReactNode {
  const classes = ['house-icon-button', size === 'small' && 'house-icon-button-small', className];
  const variables: IconButtonVariables = {
    '--icon-button-tone': tone,
    '--icon-button-ground': ground,
    '--icon-button-hover': hoverGround,
    ...style,
  };
  return (
    <button
      type={type}
      className={classes.filter(Boolean).join(' ')}
      style={variables}
      aria-label={label}
      {...rest}
    >
      {children}
    </button>
  );
}
