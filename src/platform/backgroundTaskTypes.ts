/** What the system hands a task run: location updates carry their positions in `data`. */
export interface TaskRun {
  data: unknown;
  error: { code: string | number; message: string } | null;
}

export type TaskBody = (run: TaskRun) => Promise<void>;
