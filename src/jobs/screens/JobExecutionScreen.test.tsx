/*
 * Drives the job screen against a real store and router, and checks both what is drawn and what
 * ends up stored. Each case builds a fresh store, puts jobs into it and opens the screen with the
 * job list behind it in the history, so that leaving has somewhere to go. The groups follow the
 * rules for saving, the storing of answers, including across a change of the job's id, and the
 * scroll position kept in the route. That position is written after a delay, so those cases run on
 * fake timers and step past it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Route, Routes, useLocation } from 'react-router-native';

import { setOfflineJobs, setJobDetailFiles } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { JobDetail, OfflineJob } from '@/state/types';
import { setUploadItem } from '@/state/ui/actions';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { JobExecutionScreen } from './JobExecutionScreen';

/**
 * An activity without an answer, as its list of files is empty; `extra` can replace any part of
 * it.
 */
const detail = (id: string, inputType: string, extra: Partial<JobDetail> = {}): JobDetail => ({
  templateDetailId: id,
  description: `Activity ${id}`,
  inputType,
  files: [],
  ...extra,
});

/**
 * The order of the activities matters: the choice stands first, so an option that completes the
 * form has both a note and a tick below it to act on. Nothing here asks for every answer, so a
 * case that needs that rule turns it on.
 */
const job = (extra: Partial<OfflineJob> = {}): OfflineJob => ({
  jobId: 'local-1',
  name: 'Endcap',
  description: 'Check the endcap',
  dueDate: 'March 5, 2025',
  status: 'downloaded',
  completed: false,
  details: [
    detail('choice', 'Multiple Choice', {
      options: [{ name: 'Yes' }, { name: 'Refused', willCompleteForm: true }],
    }),
    detail('note', 'Note'),
    detail('done', 'Action'),
  ],
  ...extra,
});

let app: AppStore;

/**
 * Jobs are stored before the first draw, so the screen finds its job at once. The store is also
 * kept in `app`, which lets a case read or change it while the screen is open.
 */
async function openJob(stored: OfflineJob[], path = '/jobs/execute/local-1') {
  app = await createTestStore();
  app.dispatch(setOfflineJobs(stored));
  return renderInApp(
    <Routes>
      <Route path="/jobs/execute/:id" element={<JobExecutionScreen />} />
      <Route path="/jobs" element={null} />
    </Routes>,
    app,
    ['/jobs', path],
  );
}

/**
 * Reads the state anew on each call, so it shows what is stored after the latest action.
 */
const storedJob = () => app.getState().merch.offlineJobs[0];
/**
 * A name given as a string has to match in full, so this does not also find the toolbar's "Save
 * job" icon.
 */
const save = () => screen.getByRole('button', { name: 'Save' });

warmUpBeforeAll(() => void openJob([job()]));

describe('saving', () => {
  // With every answer required and none given Save is disabled, and so it is for a job with an
  // empty list, even though nothing is required there.
  it.each<[string, Partial<OfflineJob>, boolean]>([
    ['a job that needs no answer', {}, false],
    ['a job that needs every answer, none given', { requireAllJobDetails: true }, true],
    ['a job without activities', { details: [] }, true],
  ])('%s: Save disabled %s', async (_case, extra, disabled) => {
    await openJob([job(extra)]);
    if (disabled) expect(save()).toBeDisabled();
    else expect(save()).toBeEnabled();
  });

  it('a completing choice enables Save and disables only the unanswered activities below', async () => {
    await openJob([job({ requireAllJobDetails: true })]);
    // One of three activities is answered, so a job that requires all of them still cannot be
    // saved.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Done' }));
    expect(save()).toBeDisabled();
    // "Refused" carries `willCompleteForm`, so Save opens although the note is still empty. The
    // tick already has its answer and stays enabled; the note has none and can no longer be
    // edited.
    fireEvent.press(screen.getByRole('radio', { name: 'Refused' }));
    expect(save()).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: 'Done' })).toBeEnabled();
    expect(screen.getByLabelText('Activity note')).toHaveProp('editable', false);
  });

  it('marks the job completed and modified, alerts once and goes back once', async () => {
    const { route } = await openJob([job()]);
    // A double tap: the second press lands before the screen has gone.
    const button = save();
    // Both presses share one `act`, so the screen is not drawn again between them and the second
    // meets the same handler as the first.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(storedJob()).toMatchObject({ completed: true, status: 'modified' });
    // The whole list is compared, so a second alert from the second press would fail the case.
    expect(app.getState().merch.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Job Saved!', 'Your work has been saved.'],
    ]);
    expect(route.location.pathname).toBe('/jobs');
  });

  it('the check icon does nothing while Save is disabled', async () => {
    const { route } = await openJob([job({ requireAllJobDetails: true })]);
    fireEvent.press(screen.getByRole('button', { name: 'Save job' }));
    // Neither the stored job nor the route may move, so the icon has to follow the same rule as
    // the button.
    expect(storedJob()).toMatchObject({ completed: false, status: 'downloaded' });
    expect(route.location.pathname).toBe('/jobs/execute/local-1');
  });
});

describe('answers', () => {
  it('stores each answer at once and shows the stored answer', async () => {
    await openJob([job()]);
    fireEvent.changeText(screen.getByLabelText('Activity note'), 'Two facings short');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Done' }));
    const details = storedJob().details;
    // One inner list per activity, in the job's order: the choice was not touched and stays empty,
    // the note holds its text, and the tick is stored as the text "true".
    expect(details.map((d) => d.files.map((f) => (f as { note: string }).note))).toEqual([
      [],
      ['Two facings short'],
      ['true'],
    ]);
    expect(storedJob().status).toBe('modified');
    expect(screen.getByRole('checkbox', { name: 'Done' })).toBeChecked();
  });

  it('an answer given after an upload renamed the job reaches the renamed job', async () => {
    // The second job has activities with the same ids, so an answer that reached the wrong job
    // would show up there.
    const { route } = await openJob([job(), job({ jobId: 'other', name: 'Other' })]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Done' }));
    // Stands for an upload that ends while the screen is open: the stored job changes its id from
    // "local-1" to "server-9" although the screen was opened under the old one.
    act(() => void app.dispatch(setUploadItem('job', 'local-1', 'uploaded', 'server-9')));
    fireEvent.changeText(screen.getByLabelText('Activity note'), 'after the rename');

    const jobs = app.getState().merch.offlineJobs;
    expect(jobs.map((j) => j.jobId)).toEqual(['server-9', 'other']);
    expect(jobs[0].details[1].files).toEqual([{ note: 'after the rename' }]);
    expect(jobs[1].details[1].files).toEqual([]);
    expect(screen.getByText('Completing: Endcap')).toBeOnTheScreen();
    // The route follows the new id as well.
    expect(route.location.pathname).toBe('/jobs/execute/server-9');
  });

  it('an unknown route id shows the busy indicator and cannot be saved', async () => {
    await openJob([job()], '/jobs/execute/nope');
    expect(screen.getByText('Task Details')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeOnTheScreen();
  });

  it('a job without a details list says so', async () => {
    // The cast gets past the type, which calls for a list, to cover a stored job that has none.
    await openJob([job({ details: undefined as unknown as JobDetail[] })]);
    expect(screen.getByText('No job details.')).toBeOnTheScreen();
    expect(save()).toBeDisabled();
  });
});

describe('the scroll position', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A page of 2000 in a window of 800, so the offsets used here, 340 and 360, lie well within the
  // 1200 that can be scrolled.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('job-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  // The query is the route's, which anyone may write: only a plain positive offset scrolls.
  it.each([
    ['?scrollPosition=240', 240],
    ['?scrollPosition=0', undefined],
    ['?scrollPosition=-40', undefined],
    ['?scrollPosition=abc', undefined],
    ['?scrollPosition=1e400', undefined],
    ['?scrollPosition', undefined],
    ['?scrollPosition=10&scrollPosition=20', undefined],
    ['', undefined],
  ])('opened with %p, scrolls back to %p once the activities are drawn', async (search, offset) => {
    // Watches the calls without scrolling. Of the refused offsets, "1e400" is the least obvious:
    // it reads as a number but overflows to Infinity. A parameter given twice is refused too, and
    // neither of its values is picked.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    try {
      await openJob([job()], `/jobs/execute/local-1${search}`);
      // Nothing is laid out in a test, so the event that tells the screen its content has a height
      // is sent by hand.
      fireEvent(screen.getByTestId('job-scroll'), 'contentSizeChange', 390, 2000);
      expect(scrolled.mock.calls).toEqual(
        offset === undefined ? [] : [[{ y: offset, animated: true }]],
      );
    } finally {
      // Runs even when an expectation fails, so the replaced method does not leak into the next
      // case.
      scrolled.mockRestore();
    }
  });

  it('is written into the own route entry a moment later', async () => {
    const { route } = await openJob([job()]);
    scrollTo(340);
    // Still empty straight after the scroll; the offset appears only once the timers have moved on
    // by 150 ms.
    expect(route.location.search).toBe('');
    act(() => void jest.advanceTimersByTime(150));
    expect(route.location.pathname).toBe('/jobs/execute/local-1');
    expect(route.location.search).toBe('?scrollPosition=340');
  });

  it('is dropped when the screen is left before it is written', async () => {
    const { route } = await openJob([job()]);
    scrollTo(340);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Steps past the moment the write was due. The job list's route must stay without a query,
    // which shows that the pending write was dropped and did not land on the entry now open.
    act(() => void jest.advanceTimersByTime(150));
    expect(route.location.pathname).toBe('/jobs');
    expect(route.location.search).toBe('');
  });

  it('is not written once left, while the screen is still drawn on its way out', async () => {
    app = await createTestStore();
    app.dispatch(setOfflineJobs([job()]));
    const { route } = await renderInApp(<LeavingScreen />, app, ['/jobs', '/jobs/execute/local-1']);
    scrollTo(340);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // A late scroll event, as from a list still gliding while the screen slides out. It must not
    // start a new write, and the one from 340 must not land either.
    scrollTo(360);
    act(() => void jest.advanceTimersByTime(150));
    expect(route.location.pathname).toBe('/jobs');
    expect(route.location.search).toBe('');
  });

  it('is not written over the photo editor opened just after the scroll', async () => {
    app = await createTestStore();
    // The photo activity is added at the end, because the base job has none and the "Take Photo"
    // button comes with it.
    app.dispatch(setOfflineJobs([job({ details: [...job().details, detail('pic', 'Photo')] })]));
    const { route } = await renderInApp(<LeavingScreen />, app, ['/jobs', '/jobs/execute/local-1']);
    scrollTo(340);
    fireEvent.press(screen.getByRole('button', { name: 'Take Photo' }));
    act(() => void jest.advanceTimersByTime(150));
    // The editor was opened within the delay, so a write that still went ahead would have replaced
    // its entry, along with the state checked next.
    expect(route.location.pathname).toBe('/photo-editor');
    expect(route.location.state).toMatchObject({ action: 'take-photo', templateDetailId: 'pic' });
  });

  it('a tap on "Take Photo" just after the write, before the screen is drawn again, opens the editor', async () => {
    app = await createTestStore();
    app.dispatch(setOfflineJobs([job({ details: [...job().details, detail('pic', 'Photo')] })]));
    const { route } = await renderInApp(<LeavingScreen />, app, ['/jobs', '/jobs/execute/local-1']);
    scrollTo(340);
    // The write has now changed the location while the screen is still drawn with its first one.
    // The tap must still work: the screen's own write may not be taken for having left.
    act(() => void jest.advanceTimersByTime(150));
    expect(route.location.search).toBe('?scrollPosition=340');
    fireEvent.press(screen.getByRole('button', { name: 'Take Photo' }));
    expect(route.location.pathname).toBe('/photo-editor');
  });
});

/**
 * The job screen kept on its first route, as a screen is still drawn after a navigation (sliding
 * out after Back, or while the next screen is being fetched).
 */
function LeavingScreen() {
  // `useState` keeps only its first argument, so later locations are ignored. `Routes` matches the
  // location it is given and not the current one, which keeps the job screen mounted after the
  // route has moved on.
  const [first] = useState(useLocation());
  return (
    <Routes location={first}>
      <Route path="/jobs/execute/:id" element={<JobExecutionScreen />} />
    </Routes>
  );
}

it('an answer stored from elsewhere shows on the open screen', async () => {
  await openJob([job()]);
  // Goes straight to the store and not through the card, so the text can appear only if the open
  // screen follows the stored job and keeps no copy of its own.
  act(() => void app.dispatch(setJobDetailFiles('local-1', 'note', 'fine')));
  expect(screen.getByDisplayValue('fine')).toBeOnTheScreen();
});
