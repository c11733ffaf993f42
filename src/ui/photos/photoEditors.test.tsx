/*
 * Tests the chips and choosers of a photo's note, tags and category, mostly through rendered
 * components. A test renders one component with a store holding the tags and a photo built from
 * defaults, presses what it finds by label or text, and checks the texts shown or the arguments
 * onChange received. Categories come in as props but tags only through the store, so storeWithTags
 * must have run before a tag's name can show. After a press that may open a panel, the tests wait
 * for the panels to settle before they look.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setCachedData } from '@/state/commonActions';
import type { AppStore } from '@/state/store';
import type { PhotoRecord } from '@/state/types';
import { createTestStore } from '@/testing/testStore';
import { renderInApp } from '@/testing/renderInApp';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { untilPanelsSettle } from '@/testing/zoomPanels';
import { chipTexts } from './AttributeChips';
import { CategoryPicker } from './CategoryPicker';
import { ImageDetail } from './ImageDetail';
import { TagPicker } from './TagPicker';

// Jest lifts this call above the imports, so PhotoPicture gets this openPhoto. It hands the
// address back as the uri and succeeds for any address, with no file needed.
jest.mock('@/platform/photoFiles', () => ({
  openPhoto: async (address: string) => ({ uri: address, release: () => undefined }),
}));

const CATEGORIES = [
  { id: 'c-shelf', name: 'Shelf' },
  { id: 'c-end', name: 'End cap' },
];
const TAGS = [
  { id: 't-promo', value: 'Promo' },
  { id: 't-oos', value: 'Out of stock' },
];

const photo = (fields: Partial<PhotoRecord> = {}): PhotoRecord => ({
  fileUrl: 'file:///photos/1.jpg',
  fileThumbnailURL: 'file:///photos/1.jpg',
  editedDate: Date.now(),
  sharedByName: 'Dana Diaz',
  loaded: true,
  ...fields,
});

async function storeWithTags(): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(
    setCachedData({
      tags: TAGS,
      timecardEntryTypes: [],
      userLocations: [],
      assignedLocations: [],
      config: { homeDashboardId: null },
    }),
  );
  return store;
}

warmUpBeforeAll(async () => {
  await renderInApp(
    <ImageDetail
      photo={photo()}
      position={0}
      editable
      categories={CATEGORIES}
      onChange={jest.fn()}
    />,
    await storeWithTags(),
  );
});

describe('the texts of a photo', () => {
  it.each([
    ['no values, editable', [], true, ['Add a Tag']],
    ['no values, read-only', null, false, ['No Tag.']],
    ['an empty first value', ['', 'x'], true, ['Add a Tag']],
    ['values', ['Promo', 'Out of stock'], false, ['Promo', 'Out of stock']],
  ])('chips with %s', (_case, values, editable, texts) => {
    // The first value decides: ['', 'x'] gives the "add" text alone, and 'x' is not shown.
    expect(chipTexts(values, 'Tag', editable)).toEqual(texts);
  });

  it.each([
    [
      'a long description is cut at 15',
      'Aisle seven top shelf facing left side',
      'Aisle seven top...',
    ],
    ['a short one still gets the dots', 'Front', 'Front...'],
  ])('%s', async (_case, description, shown) => {
    const store = await storeWithTags();
    await renderInApp(
      <ImageDetail
        photo={photo({
          description,
          title: 'Bay 4',
          tags: ['t-promo', 't-gone'],
          CategoryUID: 'c-unknown',
          note: 'Facing fixed',
        })}
        position={0}
        editable={false}
        categories={CATEGORIES}
        onChange={jest.fn()}
      />,
      store,
    );
    expect(screen.getByText(`Description: ${shown}`)).toBeTruthy();
    expect(screen.getByText('Title: Bay 4')).toBeTruthy();
    // A tag the list lacks, and a category it does not know, still show something.
    expect(screen.getByLabelText('Tag: Promo')).toBeTruthy();
    // 't-gone' is not in TAGS, so its name falls back to 'no-name'; the unknown category falls
    // back to its own id instead.
    expect(screen.getByLabelText('Tag: no-name')).toBeTruthy();
    expect(screen.getByLabelText('Category: c-unknown')).toBeTruthy();
    expect(screen.getByLabelText('Note: Facing fixed')).toBeTruthy();
    expect(screen.getByText('Dana Diaz')).toBeTruthy();
    expect(screen.getByText('just now')).toBeTruthy();
  });

  it('read-only chips open nothing', async () => {
    const store = await storeWithTags();
    await renderInApp(
      <ImageDetail
        photo={photo()}
        position={0}
        editable={false}
        categories={CATEGORIES}
        onChange={jest.fn()}
      />,
      store,
    );
    // A chip stays a button when read-only; its handler drops the press. The labels join the
    // attribute's name and the chip's text.
    for (const chip of ['Note: No Note.', 'Tag: No Tag.', 'Category: No Category.']) {
      fireEvent.press(screen.getByLabelText(chip));
    }
    // Without this wait a panel still on its way in could be missed, and the checks below would
    // pass wrongly.
    await untilPanelsSettle();
    expect(screen.queryByText('Select a Category')).toBeNull();
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Note' })).toBeNull();
  });
});

describe('the category chooser', () => {
  it('held open by its owner shows the categories and reports the choice', async () => {
    const onChange = jest.fn();
    const onSkip = jest.fn();
    const store = await storeWithTags();
    const shown = photo({ CategoryUID: 'c-shelf' });
    await renderInApp(
      <CategoryPicker
        photo={shown}
        editable
        categories={CATEGORIES}
        showModalOverride
        onChange={onChange}
        onSkip={onSkip}
      />,
      store,
    );
    await untilPanelsSettle();
    expect(screen.getByText('Select a Category')).toBeTruthy();
    // No way out but a choice: no search, no button.
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByText('cancel')).toBeNull();
    // One press is the whole choice, with no save button after it; the id arrives as a string, not
    // in an array.
    fireEvent.press(screen.getByLabelText('End cap'));
    expect(onChange).toHaveBeenCalledWith(shown, 'CategoryUID', 'c-end');
    // onSkip tells of the closing, so a choice brings it too.
    expect(onSkip).toHaveBeenCalledWith('CategoryUID');
  });

  it('with no categories is never opened, forced or pressed', async () => {
    const store = await storeWithTags();
    await renderInApp(
      <CategoryPicker
        photo={photo()}
        editable
        categories={[]}
        showModalOverride
        onChange={jest.fn()}
      />,
      store,
    );
    // The chip still invites a choice, but with an empty list neither this press nor
    // showModalOverride makes the chooser visible.
    fireEvent.press(screen.getByLabelText('Category: Add a Category'));
    await untilPanelsSettle();
    expect(screen.queryByText('Select a Category')).toBeNull();
  });
});

describe('the tag list', () => {
  async function openTags(tags: string[] | undefined) {
    const onChange = jest.fn();
    const store = await storeWithTags();
    const shown = photo({ tags });
    await renderInApp(<TagPicker photo={shown} editable onChange={onChange} />, store);
    // The pattern fits whatever the chips say, from 'Tag: Promo' to 'Tag: Add a Tag'; each of them
    // opens the same list, so the first will do.
    fireEvent.press(screen.getAllByLabelText(/^Tag: /)[0]);
    await untilPanelsSettle();
    return { onChange, shown };
  }

  it('unticking every tag saves none, not an empty list', async () => {
    const { onChange, shown } = await openTags(['t-promo']);
    // 'Promo' matches the list's row alone, since the chip's label is 'Tag: Promo'. Unticking it
    // leaves [], which savedTags turns into null.
    fireEvent.press(screen.getByLabelText('Promo'));
    fireEvent.press(screen.getByText('Save Changes'));
    expect(onChange).toHaveBeenCalledWith(shown, 'tags', null);
  });

  it('saves the ticked ids, and saving untouched changes nothing', async () => {
    const first = await openTags(undefined);
    fireEvent.press(screen.getByLabelText('Out of stock'));
    fireEvent.press(screen.getByText('Save Changes'));
    expect(first.onChange).toHaveBeenCalledWith(first.shown, 'tags', ['t-oos']);

    // The first tree goes before the second render, so that only one list is there to be pressed.
    screen.unmount();
    const second = await openTags(['t-promo']);
    fireEvent.press(screen.getByText('Save Changes'));
    // TagPicker passes on every save it hears of, so it is MultiChoicePicker that keeps quiet when
    // the ticks are as they were.
    expect(second.onChange).not.toHaveBeenCalled();
  });
});
