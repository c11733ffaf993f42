/** The screens of jobs, for the route table. */
export { ActivityScreen } from './ActivityScreen';
export { JobExecutionScreen } from './JobExecutionScreen';
export { JobsScreen, type JobsActions } from './JobsScreen';
export { PhotoEditorScreen } from './PhotoEditorScreen';
export { PhotoScreen } from './PhotoScreen';
