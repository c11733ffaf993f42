/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setUserPeers } from '@/state/merch/actions';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { UserChooser } from './UserChooser';

/**
 * The third peer has no firstName, so peerLabel falls back to the e-mail. Ids are in upper case so
 * that the lower-casing done by UserChooser shows in what is saved.
 */
const PEERS = [
  { id: 'SAM-1', firstName: 'Sam', lastName: 'Carter', email: 'sam@velto.test' },
  { id: 'RILEY-2', firstName: 'Riley', lastName: 'Johnson', email: 'riley@velto.test' },
  { id: 'NONAME-3', lastName: 'Lee', email: 'lee@velto.test' },
];

async function open(selected: string[]) {
  const store = await createTestStore();
  store.dispatch(setUserPeers(PEERS));
  const onSave = jest.fn();
  const onClose = jest.fn();
  await renderInApp(
    <UserChooser open selected={selected} onClose={onClose} onSave={onSave} />,
    store,
  );
  return { onSave, onClose };
}

/**
 * getByLabelText throws when no row has the label, so false means a row that is there but not
 * ticked.
 */
const checked = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.checked ?? false;

it('labels peers by last and first name, or by e-mail, and presets ids in any case', async () => {
  await open(['SAM-1']);
  expect(checked('Carter, Sam')).toBe(true);
  expect(checked('Johnson, Riley')).toBe(false);
  // A peer without both names is shown by e-mail.
  expect(screen.getByLabelText('lee@velto.test')).toBeOnTheScreen();
});

it('filters by label without regard to case', async () => {
  await open([]);
  fireEvent.changeText(screen.getByLabelText('Search...'), 'JOHN');
  expect(screen.getByLabelText('Johnson, Riley')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Carter, Sam')).not.toBeOnTheScreen();
});

it.each([
  ['an untouched choice is not saved', [], 'Save Changes', []],
  [
    'a changed choice is saved in lower case',
    ['Johnson, Riley'],
    'Save Changes',
    [['sam-1', 'riley-2']],
  ],
  ['Cancel saves nothing', ['Johnson, Riley'], 'Cancel', []],
])('%s', async (_case, toggles, button, saved) => {
  // SAM-1 is preset, so pressing Riley's row gives sam-1 followed by riley-2, while no press
  // leaves the choice unchanged.
  const { onSave, onClose } = await open(['SAM-1']);
  for (const label of toggles) fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('button', { name: button }));
  // Each entry of saved stands for one call: [] means onSave was not called at all, which differs
  // from [[]], a call with an empty choice.
  expect(onSave.mock.calls.map(([ids]) => ids)).toEqual(saved);
  // Saving must close the chooser as well, although UserChooser hands onClose to the picker only
  // as onCancel.
  expect(onClose).toHaveBeenCalledTimes(1);
});
