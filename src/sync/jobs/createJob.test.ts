/*
 * Checks how a job is made on the device from an area template held in the store. Each test loads
 * one template, dispatches the creation and reads the stored job, and in one case also the job
 * handed to the callback. The template has separate normal and picture activities, so a mix-up of
 * the two shows in the ids. The last test covers the missing template, where the state has to stay
 * as it was.
 */
import { setAreaTemplates } from '@/state/merch/actions';
import type { AreaTemplate, OfflineJob } from '@/state/types';
import { createTestStore } from '@/testing/testStore';
import { quietConsole } from '@/testing/quietConsole';
import { createJob } from './createJob';

/**
 * Every id differs between the normal and the picture half, so the expected values below can come
 * from one half only.
 */
const template: AreaTemplate = {
  id: 'area-1',
  name: 'Endcap',
  description: 'Check the endcap',
  templateId: 'tpl-normal',
  templateDetails: [
    { id: 'd-photo', description: 'Photo of the endcap', inputType: 'Photo', sortIndex: 1 },
    {
      id: 'd-choice',
      description: 'Set to plan?',
      inputType: 'Multiple Choice',
      options: [{ name: 'Yes', willCompleteForm: false }],
      sortIndex: 2,
    },
  ],
  pictureTemplateId: 'tpl-picture',
  pictureTemplateDetails: [{ id: 'p-photo', description: 'Any photo', inputType: 'Photo' }],
  requireAllJobDetails: true,
  scheduleId: 'schedule-1',
};

async function storeWithTemplate() {
  const store = await createTestStore();
  store.dispatch(setAreaTemplates([template]));
  return store;
}

quietConsole();

describe('createJob', () => {
  it.each([
    [false, 'tpl-normal', ['d-photo', 'd-choice']],
    [true, 'tpl-picture', ['p-photo']],
  ])(
    'with usePictureTemplate %s stores a downloaded job from %s',
    async (usePictureTemplate, templateUID, detailIds) => {
      const store = await storeWithTemplate();
      const onCreated = jest.fn<void, [OfflineJob]>();
      store.dispatch(
        createJob({ areaTemplateId: 'area-1', locationId: 'loc-1', usePictureTemplate, onCreated }),
      );

      const [stored] = store.getState().merch.offlineJobs;
      expect(onCreated).toHaveBeenCalledTimes(1);
      // The ids are compared, not the whole objects: the callback gets the job as built, with an
      // ISO due date, while the stored copy has the date as text.
      expect(onCreated.mock.calls[0][0].jobId).toBe(stored.jobId);
      // Thirty-two hex digits and four hyphens make the 36 characters of a UUID.
      expect(stored.jobId).toMatch(/^[0-9a-f-]{36}$/);
      expect(stored).toMatchObject({
        status: 'downloaded',
        completed: false,
        locationId: 'loc-1',
        defaultLocationId: 'loc-1',
        name: 'Endcap',
        requireAllJobDetails: true,
        scheduleUID: 'schedule-1',
        templateUID,
      });
      // Matches text such as "March 5, 2024". The day itself is left open because the due date is
      // the moment of creation.
      expect(stored.dueDate).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
      expect(stored.details.map((d) => d.templateDetailId)).toEqual(detailIds);
      // The activities start without answers.
      expect(stored.details.every((d) => d.files.length === 0)).toBe(true);
    },
  );

  it('copies each activity of the template in order', async () => {
    const store = await storeWithTemplate();
    store.dispatch(
      createJob({
        areaTemplateId: 'area-1',
        locationId: 'loc-1',
        usePictureTemplate: false,
        onCreated: () => undefined,
      }),
    );
    // The activity's `id` becomes `templateDetailId`, which is how an answer finds its activity
    // later, and an empty `files` list is added. `toEqual` would also catch any further field
    // copied along.
    expect(store.getState().merch.offlineJobs[0].details[1]).toEqual({
      templateDetailId: 'd-choice',
      description: 'Set to plan?',
      inputType: 'Multiple Choice',
      options: [{ name: 'Yes', willCompleteForm: false }],
      sortIndex: 2,
      files: [],
    });
  });

  it('throws from the dispatch for an unknown template and changes nothing', async () => {
    const store = await storeWithTemplate();
    const onCreated = jest.fn();
    // The dispatch is wrapped in a function because the error is thrown synchronously. There is no
    // promise that could reject.
    expect(() =>
      store.dispatch(
        createJob({
          areaTemplateId: 'missing',
          locationId: 'loc-1',
          usePictureTemplate: false,
          onCreated,
        }),
      ),
    ).toThrow('areaTemplate for missing was not found.');
    // The template is looked up before anything is dispatched, so a failure leaves no half-made
    // job behind.
    expect(store.getState().merch.offlineJobs).toEqual([]);
    expect(onCreated).not.toHaveBeenCalled();
  });
});
