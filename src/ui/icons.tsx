import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/**
 * Paper draws its own icons from the Material Community set; the app names its icons in the
 * Material and FontAwesome 4 sets, so buttons and list rows take them through these sources.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type FontAwesomeIconName = ComponentProps<typeof FontAwesome>['name'];

interface IconRenderProps {
  size: number;
  color?: string;
}

/**
 * An icon font draws its picture as a character; left to itself that character becomes part of
 * the accessible name of the button around it. The control's own label says what it does.
 */
export const decorative = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no',
} as const;

export function materialIcon(name: MaterialIconName) {
  return function MaterialIconSource({ size, color }: IconRenderProps) {
    return <MaterialIcons name={name} size={size} color={color} {...decorative} />;
  };
}

export function fontAwesomeIcon(name: FontAwesomeIconName) {
  return function FontAwesomeIconSource({ size, color }: IconRenderProps) {
    return <FontAwesome name={name} size={size} color={color} {...decorative} />;
  };
}
