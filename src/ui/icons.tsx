import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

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

type IconSource = (props: IconRenderProps) => ReactElement;

// Paper cross-fades a button's icon whenever its source changes identity, so each name keeps
// one source for the life of the app.
const materialSources = new Map<MaterialIconName, IconSource>();
const fontAwesomeSources = new Map<FontAwesomeIconName, IconSource>();

function cached<Name>(sources: Map<Name, IconSource>, name: Name, make: () => IconSource) {
  let source = sources.get(name);
  if (!source) {
    source = make();
    sources.set(name, source);
  }
  return source;
}

export function materialIcon(name: MaterialIconName): IconSource {
  return cached(
    materialSources,
    name,
    () =>
      function MaterialIconSource({ size, color }: IconRenderProps) {
        return <MaterialIcons name={name} size={size} color={color} {...decorative} />;
      },
  );
}

export function fontAwesomeIcon(name: FontAwesomeIconName): IconSource {
  return cached(
    fontAwesomeSources,
    name,
    () =>
      function FontAwesomeIconSource({ size, color }: IconRenderProps) {
        return <FontAwesome name={name} size={size} color={color} {...decorative} />;
      },
  );
}
