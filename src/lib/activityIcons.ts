/*
 * Display names are looked up in one frozen table, built when the module loads, and iconFromName
 * is its only way out. Each hit returns the table's own object, not a copy, so two calls with the
 * same name give the same reference. The freeze covers the table but not the icon objects in it,
 * so callers must treat an icon as read-only.
 */
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

/**
 * Taken from the component's own props, so a glyph name its typings don't know fails type
 * checking.
 */
export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

export interface ActivityIcon {
  /** Glyph of the FontAwesome 4 set. */
  name: FontAwesomeName;
  type: 'font-awesome';
}

const icon = (name: FontAwesomeName): ActivityIcon => ({ name, type: 'font-awesome' });

/** Icons of activity kinds, input types and timecard entry types, by their display name. */
const ACTIVITY_ICONS: Readonly<Record<string, ActivityIcon>> = Object.freeze({
  Action: icon('check'),
  Call: icon('phone'),
  'Check In': icon('map-marker'),
  'Check Out': icon('sign-out'),
  Clock: icon('clock-o'),
  Default: icon('circle-o'),
  'File Shared': icon('share-alt'),
  'File Upload': icon('share-alt'),
  Photo: icon('picture-o'),
  'Job Created': icon('plus-square-o'),
  Lunch: icon('cutlery'),
  'Lunch Start': icon('cutlery'),
  'Lunch End': icon('cutlery'),
  Meeting: icon('comments-o'),
  'Meeting Start': icon('comments-o'),
  'Meeting End': icon('comments-o'),
  'Multiple Choice': icon('list-ul'),
  'Multiline Note': icon('pencil'),
  Note: icon('pencil'),
  Price: icon('dollar'),
  'Schedule Created': icon('calendar-plus-o'),
  'Store Visit': icon('map-marker'),
  'Store Visit Start': icon('map-marker'),
  'Store Visit End': icon('sign-out'),
  'Template Created': icon('list-ul'),
  'Timekeeping Start': icon('clock-o'),
  'Timekeeping End': icon('clock-o'),
  Travel: icon('suitcase'),
  'Travel Start': icon('suitcase'),
  'Travel End': icon('suitcase'),
  Video: icon('video-camera'),
  'Workday In': icon('clock-o'),
  'Workday Out': icon('hourglass-end'),
});

/** The icon for a name; unknown names (including inherited keys like "constructor") get the default. */
export function iconFromName(name: string | null | undefined): ActivityIcon {
  // Matching is exact and case-sensitive: "Lunch" gives the cutlery glyph, while "lunch", an empty
  // string or null falls through to Default.
  if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(ACTIVITY_ICONS, name)) {
    return ACTIVITY_ICONS[name];
  }
  return ACTIVITY_ICONS.Default;
}
