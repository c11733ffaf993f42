/**
 * The shortest an upload run can take: the run's own schedule played with nothing but the
 * fixed costs. Every request takes exactly the added latency, a job task holds its place for
 * its two sequential requests (store, read back) or its minimum duration, whichever is longer,
 * and each job's photos join the queue, behind what waits, once the job is stored. The run
 * ends when the last job's photos and its minimum photo wait are over, plus the closing
 * connection check.
 */
export interface UploadPlan {
  jobs: number;
  photosPerJob: number;
  width: number;
  latencyMs: number;
  /** Minimum durations of a foreground run; zero in the background. */
  jobMinimumMs: number;
  photosMinimumMs: number;
}

export const REQUESTS_PER_JOB = 2;
export const REQUESTS_PER_PHOTO = 1;

interface Task {
  duration: number;
  done: (end: number) => void;
}

export function uploadFloorMs(plan: UploadPlan): number {
  const waiting: Task[] = [];
  let lastJobEnd = 0;

  for (let job = 0; job < plan.jobs; job += 1) {
    waiting.push({
      duration: Math.max(REQUESTS_PER_JOB * plan.latencyMs, plan.jobMinimumMs),
      done: (stored) => {
        const photosWait = stored + plan.photosMinimumMs;
        if (plan.photosPerJob === 0) lastJobEnd = Math.max(lastJobEnd, photosWait);
        let left = plan.photosPerJob;
        for (let photo = 0; photo < plan.photosPerJob; photo += 1) {
          waiting.push({
            duration: REQUESTS_PER_PHOTO * plan.latencyMs,
            done: (end) => {
              left -= 1;
              if (left === 0) lastJobEnd = Math.max(lastJobEnd, end, photosWait);
            },
          });
        }
      },
    });
  }

  // First come, first served: a freed place takes the task that has waited longest.
  let now = 0;
  const running: { end: number; task: Task }[] = [];
  while (waiting.length > 0 || running.length > 0) {
    while (waiting.length > 0 && running.length < plan.width) {
      const task = waiting.shift()!;
      running.push({ end: now + task.duration, task });
    }
    running.sort((a, b) => a.end - b.end);
    const next = running.shift()!;
    now = next.end;
    next.task.done(now);
  }
  return lastJobEnd + plan.latencyMs;
}
