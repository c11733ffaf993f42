/** The screens of jobs, for the route table. */
export { ActivitiesScreen } from './ActivitiesScreen';
export { ActivityScreen } from './ActivityScreen';
export { InfoScreen } from './InfoScreen';
export { JobExecutionScreen } from './JobExecutionScreen';
export { JobsScreen, type JobsActions } from './JobsScreen';
export { NoteScreen } from './NoteScreen';
export { PhotoEditorScreen } from './PhotoEditorScreen';
export { PhotoScreen } from './PhotoScreen';
