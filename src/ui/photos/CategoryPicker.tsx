import { useState } from 'react';

import type { Category, Id, PhotoRecord } from '@/state/types';
import { ChoicePicker } from '../ChoicePicker';
import { AttributeChips } from './AttributeChips';
import type { AttributeHandler, SkipHandler } from './photoAttributes';
import { useAppTheme } from '../theme';

interface Props {
  photo: PhotoRecord;
  editable: boolean;
  categories: readonly Category[];
  /** Holds the chooser open, as the photo editor does right after a picture is taken. */
  showModalOverride?: boolean;
  onChange: AttributeHandler;
  onSkip?: SkipHandler;
}

/** The category's name, or its id when the list does not know it; nothing without an id. */
function categoryText(
  id: Id | null | undefined,
  categories: readonly Category[],
): string | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return categories.find((category) => String(category.id) === String(id))?.name ?? String(id);
}

/** A photo's category as a chip, and the chooser that sets it. */
export function CategoryPicker({
  photo,
  editable,
  categories,
  showModalOverride = false,
  onChange,
  onSkip,
}: Props) {
  const { palette } = useAppTheme();
  const [open, setOpen] = useState(false);
  // The chooser closes only through a choice: with nothing to choose it would never close.
  const choosable = categories.length > 0;
  const visible = choosable && (open || showModalOverride);
  const close = () => {
    setOpen(false);
    onSkip?.('CategoryUID');
  };
  return (
    <>
      <AttributeChips
        values={[categoryText(photo.CategoryUID, categories)]}
        singular="Category"
        color={palette.categoryChip}
        editable={editable}
        onPress={() => {
          if (choosable) setOpen(true);
        }}
      />
      <ChoicePicker
        title="Category"
        options={categories.map((category) => ({ id: String(category.id), name: category.name }))}
        showModal={visible}
        showButton={false}
        showSearch={false}
        onSave={(id) => onChange(photo, 'CategoryUID', Array.isArray(id) ? id[0] : id)}
        onClose={close}
      />
    </>
  );
}
