/** What the system hands a task run: location updates carry their positions in `data`. */
export interface TaskRun {
  data: unknown;
  error: { code: string | number; message: string } | null;
}

export type TaskBody = (run: TaskRun) => Promise<void>;

/** Tasks the system runs while the app is in the background. */
export interface BackgroundTasksApi {
  /** Names the code the system runs for a task; must happen when the app's code is set up. */
  defineTask: (taskName: string, body: TaskBody) => void;
  isTaskDefined: (taskName: string) => boolean;
  isTaskRegistered: (taskName: string) => Promise<boolean>;
  /** Schedules a defined task to run about every `minimumIntervalSeconds`. */
  registerBackgroundTask: (taskName: string, minimumIntervalSeconds: number) => Promise<void>;
  unregisterBackgroundTask: (taskName: string) => Promise<void>;
}
