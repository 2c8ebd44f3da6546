/*
 * Renders SVG components as plain DOM elements by translating React Native props into DOM ones.
 * One factory makes the shape components, passing their props through a shared mapper and their
 * children straight to React, while the root element also sets the SVG namespace. Props without a
 * mapping of their own go through unchanged, so geometry and paint attributes need no list here.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/*
 * The web build draws vector pictures as the browser's own SVG elements: Metro resolves
 * 'react-native-svg' to this module for the web. The library's web layer adds about 13 KB
 * gzip to the first script for what the DOM already does; phones keep the library.
 */

type Props = Record<string, unknown> & { children?: ReactNode };

function domProps(props: Props): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Collects `style`, `color` and `pointerEvents` in prop order, so the later one wins: a red
  // `style` followed by `color="blue"` gives blue.
  const style: CSSProperties = {};
  for (const [key, value] of Object.entries(props)) {
    // Without this skip, `color={undefined}` would wipe out a colour already taken from `style`.
    if (value === undefined || key === 'children') continue;
    switch (key) {
      case 'style':
        Object.assign(style, StyleSheet.flatten(value as never));
        break;
      case 'color':
        style.color = value as string;
        break;
      case 'pointerEvents':
        style.pointerEvents = value as CSSProperties['pointerEvents'];
        break;
      case 'testID':
        out['data-testid'] = value;
        break;
      case 'accessibilityLabel':
        out['aria-label'] = value;
        out.role = 'img';
        break;
      case 'onPress':
        out.onClick = value;
        break;
      // These React Native props are dropped, since the default branch would otherwise put them on
      // the DOM element as unknown attributes.
      case 'accessible':
      case 'accessibilityRole':
      case 'accessibilityElementsHidden':
      case 'importantForAccessibility':
      case 'focusable':
        break;
      default:
        out[key] = value;
    }
  }
  if (Object.keys(style).length > 0) out.style = style;
  return out;
}

function element(tag: string) {
  function SvgElement({ children, ...props }: Props) {
    return createElement(tag, domProps(props), children);
  }
  // Without this, React's tools would show each of these components as SvgElement.
  SvgElement.displayName = tag;
  return SvgElement;
}

export function Svg({ children, ...props }: Props) {
  return createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...domProps(props) }, children);
}

export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Rect = element('rect');
export const Line = element('line');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const G = element('g');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const RadialGradient = element('radialGradient');
export const Stop = element('stop');
export const ClipPath = element('clipPath');

export default Svg;
