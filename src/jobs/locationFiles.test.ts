/*
 * Feeds small hand-built records to the grouping of a location's files and compares the result as
 * plain nested arrays. One builder makes text notes and the other makes photos; a reducer keeps
 * only client, card title, note texts and photo ids with addresses, so a failed comparison stays
 * readable. The full photo mapping and the date fallback are checked separately on single records.
 */
import { groupLocationFiles, noteDate, type LocationFile } from './locationFiles';

/**
 * Has no thumbnail link, and that absence is what files the record under a card's notes.
 */
const note = (client: string | undefined, activity: string, text: string): LocationFile => ({
  sharedByClient: client,
  activity,
  note: text,
  sharedTime: '2026-12-20T10:00:00Z',
  sharedByName: 'Dana',
});
/**
 * The thumbnail link makes the record a photo. Thumbnail and full address differ, so a mix-up of
 * the two would show.
 */
const photo = (client: string, activity: string, n: number): LocationFile => ({
  sharedByClient: client,
  activity,
  photoThumbnailLink: `https://files.test/${n}-small.jpg`,
  photoLink: `https://files.test/${n}.jpg`,
  categoryId: 'cat-1',
  description1: `shot ${n}`,
  sharedTime: '2026-12-21T09:00:00Z',
});

/** Per client: per card its title, its notes' texts and its photos' ids and addresses. */
const shape = (files: LocationFile[]) =>
  groupLocationFiles(files).map(({ client, cards }) => [
    client,
    cards.map((card) => [
      card.title,
      card.notes.map((file) => file.note),
      card.photos.map((p) => `${String(p.id)}:${p.fileUrl}`),
    ]),
  ]);

describe('the files of a location by client and activity', () => {
  // Northwind comes first because its photo is the first record, although Contoso's note precedes
  // Northwind's own note. Contoso still gets an empty upload card.
  it('keeps the clients in order of first appearance and splits each into its two cards', () => {
    expect(
      shape([
        photo('Northwind', 'File Upload', 1),
        note('Contoso', 'File Shared', 'Reset the endcap'),
        note('Northwind', 'File Shared', 'New planogram'),
        photo('Northwind', 'File Upload', 2),
        photo('Northwind', 'File Upload', 3),
        note('Northwind', 'File Upload', 'Back room full'),
      ]),
    ).toEqual([
      [
        'Northwind',
        [
          ['Shared', ['New planogram'], []],
          [
            'Uploaded Today',
            ['Back room full'],
            // A photo's id is its place among its card's photos.
            [
              '1:https://files.test/1.jpg',
              '2:https://files.test/2.jpg',
              '3:https://files.test/3.jpg',
            ],
          ],
        ],
      ],
      [
        'Contoso',
        [
          ['Shared', ['Reset the endcap'], []],
          ['Uploaded Today', [], []],
        ],
      ],
    ]);
  });

  // A missing client becomes the key '', so both records meet in one group and are then split by
  // activity.
  it('gathers the records without a client into one group, and nothing into none', () => {
    expect(
      shape([note(undefined, 'File Shared', 'a'), note(undefined, 'File Upload', 'b')]),
    ).toEqual([
      [
        '',
        [
          ['Shared', ['a'], []],
          ['Uploaded Today', ['b'], []],
        ],
      ],
    ]);
    expect(groupLocationFiles([])).toEqual([]);
  });

  it('turns a photo record into the photo the strip shows', () => {
    const [{ cards }] = groupLocationFiles([
      { ...photo('N', 'File Shared', 4), tags: ['t1'], title: 'Aisle' },
    ]);
    // The absent note becomes null, while the share time arrives as editedDate. The id is 1
    // because numbering starts there.
    expect(cards[0].photos[0]).toEqual({
      CategoryUID: 'cat-1',
      description: 'shot 4',
      fileThumbnailURL: 'https://files.test/4-small.jpg',
      fileUrl: 'https://files.test/4.jpg',
      id: 1,
      note: null,
      editedDate: '2026-12-21T09:00:00Z',
      sharedByName: undefined,
      tags: ['t1'],
      title: 'Aisle',
    });
  });

  // The first case holds both times, which proves that the share time wins.
  it.each([
    ['its share time', { sharedTime: 'S', editedDate: 'E' }, 'S'],
    ['its edit time without a share time', { editedDate: 'E' }, 'E'],
    ['no time at all', {}, undefined],
  ])('dates a note by %s', (_case, file, expected) => {
    expect(noteDate(file)).toBe(expected);
  });
});
