/*
 * Renders the activity card inside the app theme and acts on it as a user would. A small harness
 * plays the card's owner: it records each change the card reports, then draws the card again with
 * that answer as its value. A series of presses therefore starts each time from the state the last
 * one left, and the assertions can cover both what was reported and what is shown for it. The
 * cases are grouped by kind of answer, and the last one covers a type that has no widget.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppThemeProvider } from '@/ui/AppThemeProvider';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { ActivityInput, type ActivityChange, type ActivityInputProps } from './ActivityInput';
import { todayAnswer } from './widgets/dateText';

type Given = Partial<ActivityInputProps> & Pick<ActivityInputProps, 'inputType'>;

/** Renders one activity the way its owner would: each change becomes the next value. */
function renderActivity(given: Given) {
  // Grows in the order the changes arrive. An empty list at the end of a case means the card
  // reported nothing, which is not the same as reporting an empty answer.
  const changes: ActivityChange[] = [];
  // `given` is spread last, so a case can replace the default id and description as well as add to
  // them.
  let props: ActivityInputProps = { id: 'd1', description: 'Check it', ...given };
  // A function and not a fixed element, so each call reads the `props` of that moment. Its handler
  // uses `utils`, which is assigned only once the first render returns, so a change must come from
  // an event and not from drawing.
  const draw = () => (
    <AppThemeProvider>
      <ActivityInput
        {...props}
        onChange={(change) => {
          changes.push(change);
          props = { ...props, value: change.value };
          utils.rerender(draw());
        }}
      />
    </AppThemeProvider>
  );
  const utils = render(draw());
  // `values` maps the list when it is called, so a case can take it out before any press and still
  // see the later answers.
  return { changes, values: () => changes.map((change) => change.value) };
}

warmUpBeforeAll(() => renderActivity({ inputType: 'Note' }));

describe('the tick answers', () => {
  // The last column holds the answers of three presses in a row. Whatever is not exactly "true"
  // counts as unticked, so "yes" gives "true", "false", "true", while a stored "true" starts with
  // "false".
  it.each<[string, string | undefined, string[]]>([
    ['no answer', undefined, ['true', 'false', 'true']],
    ['an empty answer', '', ['true', 'false', 'true']],
    ['some other text', 'yes', ['true', 'false', 'true']],
    ['a stored "true"', 'true', ['false', 'true', 'false']],
  ])('Action with %s toggles from what is shown', (_case, value, expected) => {
    const { values } = renderActivity({ inputType: 'Action', value });
    const box = screen.getByRole('checkbox', { name: 'Done' });
    for (let i = 0; i < 3; i++) fireEvent.press(box);
    expect(values()).toEqual(expected);
  });

  it('Call dials its description, encoded, without answering; the box answers', () => {
    // Replaced so that no dialler is opened and the address can be read from the call. It is put
    // back at the end of the case.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { values } = renderActivity({ inputType: 'Call', description: '555-0100 #12' });
    // One "Call" is the card's title, which the widget table sets in place of the description; the
    // other is drawn by the widget itself.
    expect(screen.getAllByText('Call', { exact: true })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Call 555-0100 #12' }));
    // The space becomes %20 and the # becomes %23. Left as it is, the # would start the fragment
    // of the address and "12" would no longer belong to the number.
    expect(open).toHaveBeenCalledWith('tel:555-0100%20%2312');
    expect(values()).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox', { name: '555-0100 #12' }));
    expect(values()).toEqual(['true']);
    open.mockRestore();
  });

  it('Call in a read-only view shows only its box, and the box ignores presses', () => {
    const { values } = renderActivity({ inputType: 'Call', editable: false });
    // The `queryBy` form gives null where nothing matches, while `getBy` would throw before the
    // expectation could be checked.
    expect(screen.queryByRole('button', { name: /^Call/ })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Check it' }));
    expect(values()).toEqual([]);
  });
});

describe('the text answers', () => {
  // The columns are the text typed, the answers reported and whether the hint is shown. "abc"
  // reports one empty answer, since its letters are dropped and nothing remains, while "1.2,3"
  // reports none at all.
  it.each<[string, string, string[], boolean]>([
    ['a decimal comma, as the point', '6,99', ['6.99'], false],
    ['digits and a point', '12.50', ['12.50'], false],
    ['a currency sign, left out with a word', '$1,5', ['1.5'], true],
    ['letters only, left out with a word', 'abc', [''], true],
    ['a second separator: the edit is refused', '1.2,3', [], true],
  ])('Price reads %s', (_case, typed, reported, refused) => {
    const { values } = renderActivity({ inputType: 'Price' });
    // The whole text arrives as one edit, as a paste would, so the card has to deal with all its
    // characters at once.
    fireEvent.changeText(screen.getByLabelText('Check it'), typed);
    expect(values()).toEqual(reported);
    expect(
      screen.queryByText('Only digits and one decimal point can be typed here.') !== null,
    ).toBe(refused);
  });

  it.each<[string, number]>([
    ['Note', 1000],
    ['Multiline Note', 150],
  ])('%s never grows beyond %d characters', (inputType, limit) => {
    const { values } = renderActivity({ inputType });
    // Twenty characters too many are cut off and the edit is not refused: for a limit of 150, 170
    // are typed and the first 150 are reported.
    fireEvent.changeText(screen.getByLabelText('Check it'), 'x'.repeat(limit + 20));
    expect(values()).toEqual(['x'.repeat(limit)]);
  });
});

describe('Multiple Choice', () => {
  const options = [{ name: 'Open' }, { name: 'Closed', willCompleteForm: true }];

  it('answers with the chosen name and marks only the matching row', () => {
    // "Gone" is not among the options, as when a list has changed since the answer was given, so
    // no row may be checked.
    const { changes } = renderActivity({ inputType: 'Multiple Choice', options, value: 'Gone' });
    for (const name of ['Open', 'Closed']) {
      expect(screen.getByRole('radio', { name })).not.toBeChecked();
    }
    fireEvent.press(screen.getByRole('radio', { name: 'Closed' }));
    // The record carries the activity's id beside the answer, which is how an owner of several
    // cards knows which one was answered.
    expect(changes.map(({ id, value }) => [id, value])).toEqual([['d1', 'Closed']]);
    expect(screen.getByRole('radio', { name: 'Closed' })).toBeChecked();
  });

  it('ignores presses while disabled and in a read-only view', () => {
    // Two separate ways to block a choice: a completed form disables the widget because there is
    // no answer yet, while a read-only view leaves it enabled and drops the choice in the card's
    // own handler.
    for (const given of [{ isComplete: true }, { editable: false }]) {
      const { values } = renderActivity({ inputType: 'Multiple Choice', options, ...given });
      fireEvent.press(screen.getAllByRole('radio', { name: 'Open' }).at(-1)!);
      expect(values()).toEqual([]);
    }
  });
});

describe('Date', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Lets the calendar's opening and closing run to their end. `act` applies the updates the timers
  // cause before the next query, and `void` keeps the callback from returning anything `act` could
  // wait for.
  const settle = () => act(() => void jest.advanceTimersByTime(500));

  it('shows today without answering, and Cancel leaves it unanswered', () => {
    const { values } = renderActivity({ inputType: 'Date' });
    const button = screen.getByRole('button', { name: `Check it: ${todayAnswer()}` });
    expect(button).toBeOnTheScreen();
    fireEvent.press(button);
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    settle();
    // The date on the button is only a display value, so opening and cancelling the calendar must
    // leave the list empty.
    expect(values()).toEqual([]);
  });

  const two = (n: number | string) => String(n).padStart(2, '0');
  // Gives the month's name for the calendar's title, the year, and the month counted from 1, as
  // `getMonth` counts from 0.
  const thisMonth = () => {
    const now = new Date();
    return [now.toLocaleString('en-US', { month: 'long' }), now.getFullYear(), now.getMonth() + 1];
  };

  // The last column is a function, so today's month is read when the case runs. "14.02.2024" does
  // not have the stored form of month/day/year, so the calendar opens at the current month and not
  // at February 2024.
  it.each<[string, string | undefined, () => (string | number)[]]>([
    ['a stored day', '02/14/2024', () => ['February', 2024, 2]],
    ['an unreadable answer, at today', '14.02.2024', thisMonth],
  ])('opens the calendar at %s and answers the day chosen', (_case, value, month) => {
    const [name, year, number] = month();
    const { values } = renderActivity({ inputType: 'Date', value });
    fireEvent.press(screen.getByRole('button', { name: /^Check it: / }));
    settle();
    // The month title is hidden from screen readers; the days name their month.
    expect(screen.getByText(`${name} ${year}`, { includeHiddenElements: true })).toBeOnTheScreen();
    // With the stored day this presses `calendar.day_2024-02-14` and expects "02/14/2024": the
    // calendar's ids put the year first, the answers put it last.
    fireEvent.press(screen.getByTestId(`calendar.day_${year}-${two(number)}-14`));
    settle();
    expect(values()).toEqual([`${two(number)}/14/${year}`]);
  });

  // Today is shown before anything is answered, so choosing that same day must still report it;
  // otherwise today could never be given as an answer.
  it('answers the day already shown when it is chosen', () => {
    const { values } = renderActivity({ inputType: 'Date' });
    const [, year, number] = thisMonth();
    const day = new Date().getDate();
    fireEvent.press(screen.getByRole('button', { name: /^Check it: / }));
    settle();
    fireEvent.press(screen.getByTestId(`calendar.day_${year}-${two(number)}-${two(day)}`));
    settle();
    expect(values()).toEqual([`${two(number)}/${two(day)}/${year}`]);
  });
});

describe('an unknown input type', () => {
  it('shows its description and type, and is logged', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderActivity({ inputType: 'Video', description: 'Walkthrough' });
    expect(screen.getByText('Walkthrough:')).toBeOnTheScreen();
    expect(screen.getByText('Video')).toBeOnTheScreen();
    // The quotes belong to the message, because the type is logged as JSON.
    expect(log).toHaveBeenCalledWith('unhandled Input Type: "Video"');
    log.mockRestore();
  });
});
