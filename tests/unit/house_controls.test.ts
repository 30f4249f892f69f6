/*
 * Renders the button, the icon button and the spinner to static markup, with no browser or DOM,
 * and checks the string that comes out. The small helpers build an element from props and draw it,
 * and outer then reduces the markup to the tag and attributes of its first element, which the
 * tables compare with what they expect. Only the press cases work differently: they call the
 * component itself and fire the handler found on the element it returns. The exported list at the
 * end is checked by the type checker rather than by a running test.
 */
import { createElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonProps } from '../../src/ui/button';
import { IconButton, type IconButtonProps } from '../../src/ui/icon_button';
import { Spinner, type SpinnerProps } from '../../src/ui/spinner';

/** The outermost element of some markup: its tag and attributes, as a screen reader meets them. */
function outer(markup: string): { tag: string; attributes: Record<string, string> } {
  // The match is anchored at the start and ends at the first ">", so nested elements are never
  // read. It also means that an attribute value holding a ">" would cut the attribute list short.
  const open = /^<([a-z]+)([^>]*)>/.exec(markup);
  if (!open) throw new Error(`no element in ${markup}`);
  const attributes: Record<string, string> = {};
  // An attribute written without a value is stored as an empty string, the same as disabled="".
  // One that is missing from the markup has no key at all and reads as undefined, which is how the
  // tables below tell "off" from "on".
  for (const [, name, value] of open[2].matchAll(/([a-z-]+)(?:="([^"]*)")?/g)) attributes[name] = value ?? '';
  return { tag: open[1], attributes };
}

const draw = (element: ReactElement) => renderToStaticMarkup(element);
const icon = createElement('svg', { 'aria-hidden': true });
/**
 * Removes the tags and keeps the text between them, in order. Entities stay as the renderer
 * escaped them, so a caption with an ampersand would not compare equal to its source.
 */
const textOf = (markup: string) => markup.replace(/<[^>]+>/g, '');
/**
 * The caption is a parameter of its own because children is left out of the props type. Being set
 * after the spread, it would also win over any children that slipped in.
 */
const button = (props: Omit<ButtonProps, 'children'>, caption = 'Ok') =>
  draw(createElement(Button, { ...props, children: caption }));
const iconButton = (props: Omit<IconButtonProps, 'children'>) =>
  draw(createElement(IconButton, { ...props, children: icon }));

describe('the house button', () => {
  // An expected value of undefined means the attribute must be absent. A busy button, for
  // instance, has to carry aria-busy="true" and no disabled attribute, since a disabled native
  // button cannot hold the focus.
  it.each<[string, Omit<ButtonProps, 'children'>, Record<string, string | undefined>]>([
    ['a plain press', {}, { type: 'button', disabled: undefined, 'aria-busy': undefined }],
    ['a form sender', { type: 'submit' }, { type: 'submit' }],
    ['out of use', { disabled: true }, { disabled: '' }],
    ['at work', { busy: true }, { 'aria-busy': 'true', disabled: undefined }],
    [
      'said to be out of use, still focusable',
      { 'aria-disabled': true },
      { 'aria-disabled': 'true', disabled: undefined },
    ],
    ['described', { 'aria-describedby': 'hint' }, { 'aria-describedby': 'hint' }],
  ])('%s: a native button named by its caption', (_case, props, expected) => {
    const markup = button(props, 'Submit');
    const { tag, attributes } = outer(markup);
    expect(tag).toBe('button');
    expect(textOf(markup)).toBe('Submit');
    // Object.entries also returns keys whose value is undefined, so the attributes that must be
    // absent are really checked. The second argument of expect puts the attribute's name into the
    // failure message.
    for (const [name, value] of Object.entries(expected)) expect(attributes[name], name).toBe(value);
  });

  it.each<[string, Omit<ButtonProps, 'children'>, string[]]>([
    ['text by default', {}, ['house-button-text', 'house-button-medium']],
    ['filled and large', { variant: 'filled', size: 'large' }, ['house-button-filled', 'house-button-large']],
    [
      'outlined and small',
      { variant: 'outlined', size: 'small' },
      ['house-button-outlined', 'house-button-small'],
    ],
    [
      'flat and as wide as its place',
      { variant: 'filled', flat: true, fullWidth: true },
      ['house-button-flat', 'house-button-full'],
    ],
    ['with a class of its screen', { className: 'login-main-button' }, ['house-button', 'login-main-button']],
  ])('%s', (_case, props, classes) => {
    const { attributes } = outer(button(props, 'Ok'));
    // The class list is split and compared as a set that must include the given names. Their order
    // and further classes do not matter, so a new class on the button breaks no row here.
    expect(attributes.class.split(' ')).toEqual(expect.arrayContaining(classes));
  });

  it('takes its colours as tones, and leaves the rest to the style sheet', () => {
    const { attributes } = outer(button({ tone: 'var(--offer-no)', onTone: 'white' }, 'No'));
    // The whole style string is compared: the tone comes before the on-tone, and any further
    // inline property would fail the case. With neither colour given, the style attribute has to
    // be missing altogether, not empty.
    expect(attributes.style).toBe('--button-tone:var(--offer-no);--button-on-tone:white');
    expect(outer(button({}, 'No')).attributes.style).toBeUndefined();
  });

  it('draws an icon before the caption, and a spinner after it while busy, neither of them named', () => {
    const markup = button({ startIcon: icon, busy: true }, 'Sign in');
    // The pattern starts at the button tag, so nothing may stand between it and the start icon's
    // wrapper.
    expect(markup).toMatch(/^<button[^>]*><span class="house-button-icon house-button-start"><svg/);
    expect(markup).toMatch(
      /Sign in<span class="house-button-icon house-button-end"><span class="spinner" role="progressbar" aria-hidden="true"/,
    );
    expect(markup).not.toContain('aria-label');
  });

  it.each([
    ['an idle button passes the press on', false, 1, false],
    ['a busy one keeps it, and stops a form from being sent again', true, 0, true],
  ])('%s', (_case, busy, calls, prevented) => {
    // The component is called as a plain function to get at its click handler without a DOM. This
    // works only while Button uses no hooks, which React allows only during a render, and while
    // the outermost element it returns is the one that carries onClick.
    const onClick = vi.fn();
    const element = Button({ busy, onClick, type: 'submit', children: 'Submit' }) as ReactElement<{
      onClick(event: { preventDefault(): void }): void;
    }>;
    const event = { preventDefault: vi.fn() };
    element.props.onClick(event);
    expect(onClick).toHaveBeenCalledTimes(calls);
    // Both counts are checked because swallowing the press is not enough for a submit button:
    // unless the default action is prevented too, the browser still sends the form.
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

describe('the house icon button', () => {
  it.each<[string, Omit<IconButtonProps, 'children'>, Record<string, string | undefined>]>([
    ['named by its label', { label: 'Back' }, { 'aria-label': 'Back', type: 'button' }],
    ['opening a menu', { label: 'Open menu', 'aria-expanded': false }, { 'aria-expanded': 'false' }],
    ['with its menu open', { label: 'Close menu', 'aria-expanded': true }, { 'aria-expanded': 'true' }],
    ['a switch, on', { label: 'Edit', 'aria-pressed': true }, { 'aria-pressed': 'true' }],
    ['opening a dialog', { label: 'Actions', 'aria-haspopup': 'dialog' }, { 'aria-haspopup': 'dialog' }],
    [
      'out of use, keeping the focus',
      { label: 'Change photo', 'aria-disabled': true },
      { 'aria-disabled': 'true', disabled: undefined },
    ],
    ['out of use', { label: 'Send', disabled: true }, { disabled: '' }],
  ])('%s', (_case, props, expected) => {
    const { tag, attributes } = outer(iconButton(props));
    expect(tag).toBe('button');
    // As in the button's table, undefined asks for absence: aria-disabled alone must not bring the
    // native disabled attribute with it.
    for (const [name, value] of Object.entries(expected)) expect(attributes[name], name).toBe(value);
  });

  it.each([
    ['medium by default', {}, ['house-icon-button']],
    ['small', { size: 'small' as const }, ['house-icon-button', 'house-icon-button-small']],
  ])('%s', (_case, props, classes) => {
    const { attributes } = outer(iconButton({ label: 'Back', ...props }));
    expect(attributes.class.split(' ')).toEqual(expect.arrayContaining(classes));
  });

  it('passes its colours to the style sheet', () => {
    const markup = iconButton({ label: 'Back', tone: 'var(--on-bar)', ground: 'white', hoverGround: 'grey' });
    // Three separate props end up as three custom properties, in the fixed order tone, ground,
    // hover, whatever order the caller wrote them in.
    expect(outer(markup).attributes.style).toBe(
      '--icon-button-tone:var(--on-bar);--icon-button-ground:white;--icon-button-hover:grey',
    );
  });
});

describe('the house spinner', () => {
  it.each<[string, SpinnerProps, Record<string, string | undefined>]>([
    [
      'a wait of its own, named',
      { label: 'Loading the biographies' },
      { role: 'progressbar', 'aria-label': 'Loading the biographies', 'aria-hidden': undefined },
    ],
    [
      'inside a busy control, unnamed and hidden',
      { decorative: true },
      { role: 'progressbar', 'aria-label': undefined, 'aria-hidden': 'true' },
    ],
  ])('%s', (_case, props, expected) => {
    const { tag, attributes } = outer(draw(createElement(Spinner, props)));
    expect(tag).toBe('span');
    for (const [name, value] of Object.entries(expected)) expect(attributes[name], name).toBe(value);
  });

  // In both rows the radius plus half the ring's width comes to 22: 20.2 + 1.8 for the usual ring
  // and 20.5 + 1.5 for the thin one. The outer edge stays put while a thicker ring grows inwards.
  it.each([
    ['the usual size and ring', {}, '2.5rem', 20.2, '3.6'],
    ['a thin ring around a photo', { size: '120px', thickness: 3 }, '120px', 20.5, '3'],
  ])('%s', (_case, props, size, radius, width) => {
    const markup = draw(createElement(Spinner, { label: 'Loading', ...props }));
    // One size sets both width and height, passed through with its unit. Only this part of the
    // style is compared, so other inline properties may stand around it.
    expect(outer(markup).attributes.style).toContain(`width:${size};height:${size}`);
    expect(markup).toContain(`r="${radius}"`);
    expect(markup).toContain(`stroke-width="${width}"`);
  });
});

// What the type check holds (npm run typecheck fails if either line is accepted): an icon button
// without a name, and a spinner both named and hidden.
export const refused: ReactNode[] = [
  // @ts-expect-error An icon alone names nothing: the label is required.
  createElement(IconButton, { children: icon }),
  // @ts-expect-error A spinner is either named or hidden inside a control that says it is busy.
  createElement(Spinner, { label: 'Loading', decorative: true }),
];
