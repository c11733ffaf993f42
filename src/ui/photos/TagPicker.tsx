import { useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/state/store';
import type { Id, PhotoRecord, Tag } from '@/state/types';
import { MultiChoicePicker } from '../MultiChoicePicker';
import { AttributeChips } from './AttributeChips';
import type { AttributeHandler, SkipHandler } from './photoAttributes';
import { useAppTheme } from '../theme';

interface Props {
  photo: PhotoRecord;
  editable: boolean;
  title?: string;
  onChange: AttributeHandler;
  onSkip?: SkipHandler;
}

/** The names of a photo's tags; a tag the list does not hold shows as "no-name". */
export function tagNames(ids: readonly Id[] | null | undefined, tags: readonly Tag[]): string[] {
  return (ids ?? []).map(
    (id) => tags.find((tag) => String(tag.id) === String(id))?.value ?? 'no-name',
  );
}

/** The tags as saved: the chosen ids, or none at all when every tag was unticked. */
function savedTags(chosen: readonly string[]): string[] | null {
  return chosen.length > 0 ? [...chosen] : null;
}

const noTags: Tag[] = [];

/** A photo's tags as chips, and the list that ticks them. */
export function TagPicker({ photo, editable, title = 'Tags', onChange, onSkip }: Props) {
  const { palette } = useAppTheme();
  const tags = useSelector((state: RootState) => state.merch.tags) ?? noTags;
  const [open, setOpen] = useState(false);
  return (
    <>
      <AttributeChips
        values={tagNames(photo.tags, tags)}
        singular="Tag"
        color={palette.tagChip}
        editable={editable}
        onPress={() => setOpen(true)}
      />
      <MultiChoicePicker
        title={title}
        open={open}
        options={tags.map((tag) => ({ label: tag.value, value: String(tag.id) }))}
        selected={(photo.tags ?? []).map(String)}
        onCancel={() => {
          setOpen(false);
          onSkip?.('tags');
        }}
        onSave={(chosen) => onChange(photo, 'tags', savedTags(chosen))}
      />
    </>
  );
}
