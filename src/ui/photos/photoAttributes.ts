import type { PhotoRecord } from '@/state/types';

/** The attributes of a photo its small editors change. */
export type PhotoAttribute = 'note' | 'tags' | 'CategoryUID';

type AttributeValue = PhotoRecord[PhotoAttribute];

/** Receives (photo, attribute, new value) from an attribute editor. */
export type AttributeHandler = (
  photo: PhotoRecord,
  attribute: PhotoAttribute,
  value: AttributeValue,
) => void;

/** Told whenever an attribute editor closes, whether or not it changed anything. */
export type SkipHandler = (attribute: PhotoAttribute) => void;
