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

export function materialIcon(name: MaterialIconName) {
  return function MaterialIconSource({ size, color }: IconRenderProps) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

export function fontAwesomeIcon(name: FontAwesomeIconName) {
  return function FontAwesomeIconSource({ size, color }: IconRenderProps) {
    return <FontAwesome name={name} size={size} color={color} />;
  };
}
