/*
 * Exercises the jobs list and the `ChoicePicker` through a rendered app with a real test store,
 * while the list's sync actions are mocks. `openList` fills the store first and draws the screen
 * afterwards, because the screen takes its snapshot of the stored jobs as it opens. The tests then
 * press rows by their visible text or label, and check the route, the rows listed and the calls
 * made to the mocks. `app` and `actions` are shared variables that each `openList` call replaces.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { Pressable, Text } from 'react-native';
import { Route, Routes, useNavigate } from 'react-router-native';

import { checkIn, setAreaTemplates, setLogin, setOfflineJobs } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { AreaTemplate, Location, OfflineJob } from '@/state/types';
import { ChoicePicker } from '@/ui/ChoicePicker';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { JobsScreen, type JobsActions } from './JobsScreen';

// Needed for the `Do` token, which gives the day with its ordinal, as in "Jan 2nd, 2020"; plain
// dayjs does not support it.
dayjs.extend(advancedFormat);

const uptown: Location = {
  id: 'uptown',
  storeNumber: '1042',
  name: 'Uptown',
  address1: '1 Main St',
  city: 'Dallas',
  state: 'TX',
  postalCode: '75201',
  latitude: null,
  longitude: null,
};

/**
 * Written in the long US form, the same shape as the fixed "January 2, 2020" used for overdue jobs
 * below.
 */
const today = new Date().toLocaleString('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
/**
 * By default a job is open, due today and located in Uptown, so it is listed and not missed.
 * `extra` is spread last, letting a test override any field, even with undefined.
 */
const job = (jobId: string, extra: Partial<OfflineJob> = {}): OfflineJob => ({
  jobId,
  locationId: 'uptown',
  name: `Job ${jobId}`,
  description: 'Do it',
  dueDate: today,
  status: 'downloaded',
  completed: false,
  details: [],
  ...extra,
});

let app: AppStore;
let actions: JobsActions & { downloadJobs: jest.Mock; createJob: jest.Mock };

/** The system's Back, as a button the test can press. */
function Back() {
  const navigate = useNavigate();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Test back"
      onPress={() => navigate(-1)}
    >
      <Text>back</Text>
    </Pressable>
  );
}

/**
 * The last history entry is the one shown, so the list opens on top of `/menu`, giving Back
 * somewhere to go. The catch-all route draws nothing, which lets a test follow a navigation by its
 * path alone.
 */
async function openList(setUp: (store: AppStore) => void, history = ['/menu', '/jobs']) {
  app = await createTestStore();
  setUp(app);
  // Both mocks return a function, because the screen dispatches their result as a thunk. Neither
  // stores anything, so the list shows just what `setUp` put there.
  actions = {
    downloadJobs: jest.fn(() => async () => undefined),
    createJob: jest.fn(() => () => undefined),
  };
  return renderInApp(
    <>
      <Routes>
        <Route path="/jobs" element={<JobsScreen actions={actions} />} />
        <Route path="*" element={null} />
      </Routes>
      <Back />
    </>,
    app,
    history,
  );
}

/**
 * Returns a set-up function instead of acting at once, so it can be handed to `openList` directly
 * or called inside a longer set-up.
 */
const checkedIn = (jobs: OfflineJob[]) => (store: AppStore) => {
  store.dispatch(checkIn(uptown, [], new Date().toISOString()));
  store.dispatch(setOfflineJobs(jobs));
};

warmUpBeforeAll(() => void openList(checkedIn([])));

describe('JobsScreen', () => {
  it('without a check-in replaces itself by the check-in, so Back does not come back', async () => {
    const { route } = await openList(() => undefined);
    expect(route.location.pathname).toBe('/checkin');
    // Had the check-in been pushed, Back would reach `/jobs`, which would redirect to `/checkin`
    // again, and the path would not be `/menu`.
    fireEvent.press(screen.getByRole('button', { name: 'Test back' }));
    expect(route.location.pathname).toBe('/menu');
  });

  it('a user with picture mode lands on picture mode', async () => {
    const { route } = await openList((store) => {
      checkedIn([])(store);
      // The cast lets the test supply only the one field that matters here.
      store.dispatch(setLogin({ hasPictureMode: true } as Parameters<typeof setLogin>[0]));
    });
    expect(route.location.pathname).toBe('/picturemode');
  });

  it('an empty store: the summary counts none and the list says so; the download starts', async () => {
    // The store does hold a job, but for another location. The zero counts therefore also prove
    // that the list filters by the checked-in store.
    await openList(checkedIn([job('elsewhere', { locationId: 'other' })]));
    expect(screen.getByText('#1042 Uptown')).toBeOnTheScreen();
    expect(screen.getByText('No jobs completed today')).toBeOnTheScreen();
    expect(screen.getByText('No missed jobs')).toBeOnTheScreen();
    expect(screen.getByText('No jobs to display.')).toBeOnTheScreen();
    expect(actions.downloadJobs).toHaveBeenCalledWith('uptown');
  });

  it('completed and missed jobs are listed only once their rows are pressed', async () => {
    // One job per case: open, completed today, overdue, and overdue but `persistent`. The last one
    // stays in the list from the start and is not counted as missed.
    const jobs = [
      job('open'),
      job('done', { completed: true }),
      job('late', { dueDate: 'January 2, 2020' }),
      job('kept', { dueDate: 'January 2, 2020', persistent: true }),
    ];
    await openList(checkedIn(jobs));
    expect(screen.getByText('1 job completed today')).toBeOnTheScreen();
    // Filters a fixed array of names, so the result tells which jobs are on screen but not the
    // order they appear in.
    const listed = () =>
      ['open', 'done', 'late', 'kept'].filter((id) => screen.queryByText(`Job ${id}`));
    expect(listed()).toEqual(['open', 'kept']);

    fireEvent.press(screen.getByText('Show missed job'));
    expect(listed()).toEqual(['open', 'late', 'kept']);
    // The check-in row flips the same flag as the missed row, so this press hides the late job
    // again and the label returns to "Show missed job".
    fireEvent.press(screen.getByText('You are checked in.'));
    expect(screen.getByText('Show missed job')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('1 job completed today'));
    // The late job is absent because its section was closed above; the two switches work
    // independently.
    expect(listed()).toEqual(['open', 'done', 'kept']);
  });

  it('a row reads "<description> – <due day>" and opens its job, also after the list changed', async () => {
    const { route } = await openList(
      checkedIn([job('open'), job('done', { completed: true, description: undefined })]),
    );
    const dueDay = dayjs().format('MMM Do, YYYY');
    expect(screen.getByText(`Do it – ${dueDay}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('1 job completed today'));
    // Without a description the row's text begins with a space before the dash. The text query
    // trims both ends by default, so the expected string starts at the dash.
    expect(screen.getByText(`– ${dueDay}`)).toBeOnTheScreen();
    // The completed row exists only after the section was opened, so this press proves that a row
    // added later also gets a working handler.
    fireEvent.press(screen.getByRole('button', { name: 'Job done' }));
    expect(route.location.pathname).toBe('/jobs/execute/done');
  });

  it('a stored job without an id opens the area chooser, which creates the job', async () => {
    const template = { id: 'area-1', name: 'Produce' } as AreaTemplate;
    await openList((store) => {
      // The empty id is what sends the press to the chooser: the screen tests the id for being
      // falsy before it navigates.
      checkedIn([job('', { name: 'Unnamed area' })])(store);
      store.dispatch(setAreaTemplates([template]));
    });
    fireEvent.press(screen.getByText('Unnamed area'));
    await waitFor(() => expect(screen.getByText('Select a Area')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Produce' }));
    // `objectContaining` leaves room for the `onCreated` callback, which is also passed but cannot
    // be compared by value.
    expect(actions.createJob).toHaveBeenCalledWith(
      expect.objectContaining({
        areaTemplateId: 'area-1',
        locationId: 'uptown',
        usePictureTemplate: false,
      }),
    );
  });
});

describe('ChoicePicker', () => {
  const options = Array.from({ length: 60 }, (_, i) => ({ id: `o${i}`, name: `Option ${i}` }));

  // `given` is spread after the defaults, so a test can replace any of them. The save mock is
  // returned for checking the ids.
  async function openPicker(given: Partial<Parameters<typeof ChoicePicker>[0]> = {}) {
    const onSave = jest.fn();
    await renderInApp(
      <ChoicePicker
        title="Area"
        options={options}
        showModal
        onSave={onSave}
        onClose={jest.fn()}
        {...given}
      />,
      await createTestStore(),
    );
    // The rows appear once the panel has zoomed in.
    await waitFor(() => expect(screen.getByText('Select a Area')).toBeOnTheScreen());
    return onSave;
  }

  it('shows 50 rows of 60, and a search reaches the rest', async () => {
    await openPicker();
    expect(screen.getAllByRole('button', { name: /^Option / })).toHaveLength(50);
    // The capitals show that case is ignored. "on 5" occurs in "Option 5" and in "Option 50" to
    // "Option 59", eleven rows in all, but not in "Option 15". The last ten lie beyond the 50 rows
    // drawn at first.
    fireEvent.changeText(screen.getByLabelText('Search'), 'ON 5');
    expect(
      screen
        .getAllByRole('button', { name: /^Option / })
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Option 5', ...Array.from({ length: 10 }, (_, i) => `Option ${50 + i}`)]);
  });

  it('in two-choice mode saves both ids in choosing order', async () => {
    const onSave = await openPicker({ allowTwoSelections: true, secondaryPrefix: 'Then' });
    fireEvent.press(screen.getByRole('button', { name: 'Option 3' }));
    expect(screen.getByText('Then Area')).toBeOnTheScreen();
    const labels = screen
      .getAllByRole('button', { name: /^Option / })
      .map((row) => row.props.accessibilityLabel);
    // The first choice is removed from the second round, so the same id cannot be saved twice.
    expect(labels).not.toContain('Option 3');
    fireEvent.press(screen.getByRole('button', { name: 'Option 1' }));
    // 3 is chosen before 1, so a result sorted by id or by list position would fail here.
    expect(onSave).toHaveBeenCalledWith(['o3', 'o1']);
  });
});
