/*
 * Creates the seeded jobs by combining templates with stores. buildJobs looks a template up with
 * byKey, lets jobFromTemplate copy it into a job for one store and day, and passes one of the jobs
 * through answered to make it finished. Which store gets which job depends on its position in the
 * list, so reordering the stores moves the jobs.
 */
import { addLocalDays } from '../store/clock';
import { seedGuid } from '../store/ids';
import type { Job, JobDetail, JobFile, JobTemplate, Location } from '../store/types';
import { CLIENT_IDS } from './accounts';
import { jobTemplates, templateId } from './templates';

const HOUR_MS = 3_600_000;

/** A job made from a template, due at local noon `dayOffset` days from today. */
export function jobFromTemplate(
  template: JobTemplate,
  location: Location,
  now: number,
  dayOffset: number,
  extra: Partial<Job> = {},
): Job {
  // The start lies seven days before the due day, at the day's beginning: offset 2 is due in two
  // days and started five days ago.
  const due = addLocalDays(now, dayOffset) + 12 * HOUR_MS;
  // Store, template and day together identify a job, so the cooler resets at -1 and 2 in one store
  // get different ids. A second job with the same three needs its own jobId through extra, which
  // is spread last and overrides any field.
  const key = `${location.id}:${template.id}:${dayOffset}`;
  return {
    jobId: seedGuid(`job:${key}`),
    clientId: location.clientId,
    locationId: location.id,
    defaultLocationId: location.id,
    name: template.name,
    description: template.description,
    dueDate: new Date(due).toISOString(),
    startDate: new Date(addLocalDays(now, dayOffset - 7)).toISOString(),
    completed: false,
    persistent: false,
    requireAllJobDetails: template.requireAllJobDetails,
    scheduleUID: seedGuid(`schedule:${template.id}`),
    templateUID: template.id,
    details: template.details.map((d): JobDetail => ({
      templateDetailId: d.id,
      description: d.description,
      inputType: d.inputType,
      options: d.options.map((o) => ({ ...o })),
      sortIndex: d.sortIndex,
      files: [],
    })),
    ...extra,
  };
}

const byKey = (key: string) => {
  // A mistyped key stops the seed here instead of producing a job without a template.
  const t = jobTemplates.find((j) => j.id === templateId(key));
  if (!t) throw new Error(`unknown template ${key}`);
  return t;
};

/** Answers of a job finished earlier today, with the server's session ids. */
function answered(job: Job, answers: (JobFile | null)[], completedDate: string): Job {
  return {
    ...job,
    completed: true,
    storedDate: completedDate,
    details: job.details.map((d, i) => {
      // Answers match the details by position. A null or missing one leaves files empty and sets
      // no completedDate, but the detail still gets a session id.
      const answer = answers[i];
      return {
        ...d,
        sessionDetailId: seedGuid(`session-detail:${job.jobId}:${d.templateDetailId}`),
        files: answer ? [answer] : [],
        ...(answer ? { completedDate } : {}),
      };
    }),
  };
}

export function buildJobs(locations: Location[], now: number, storedBy: string): Job[] {
  const jobs: Job[] = [];
  const northwind = locations.filter((l) => l.clientId === CLIENT_IDS.northwind);
  const loneStar = locations.filter((l) => l.clientId === CLIENT_IDS.loneStar);
  // 09:00 today, or an hour ago if that is earlier, so the date is not in the future: at 14:00 it
  // gives 09:00, at 08:00 it gives 07:00.
  const finishedAt = new Date(Math.min(now - HOUR_MS, addLocalDays(now, 0) + 9 * HOUR_MS));

  // Index 0 meets four of the conditions below and gets five jobs: endcap, price audit, missed and
  // later cooler resets, and the survey. Index 1 has the finished audit in place of an open one.
  northwind.forEach((location, index) => {
    jobs.push(jobFromTemplate(byKey('endcap'), location, now, 0));
    if (index % 2 === 0) jobs.push(jobFromTemplate(byKey('price-audit'), location, now, 0));
    if (index === 1) {
      const done = jobFromTemplate(byKey('price-audit'), location, now, 0, {
        jobId: seedGuid(`job:${location.id}:price-audit-done`),
        storedBy,
      });
      jobs.push(
        answered(
          done,
          [{ note: '3.49' }, { note: '5.99' }, null, { note: 'All correct' }],
          finishedAt.toISOString(),
        ),
      );
    }
    // Missed: due yesterday and never finished.
    if (index === 0 || index === 3)
      jobs.push(jobFromTemplate(byKey('cooler-reset'), location, now, -1));
    // Due later this week: listed for that day, not downloaded today.
    if (index % 3 === 0) jobs.push(jobFromTemplate(byKey('cooler-reset'), location, now, 2));
    // Standing survey: overdue by date but persistent, so never missed.
    jobs.push(jobFromTemplate(byKey('store-survey'), location, now, -3, { persistent: true }));
  });
  for (const location of loneStar) {
    jobs.push(jobFromTemplate(byKey('beverage-display'), location, now, 0));
  }
  return jobs;
}
