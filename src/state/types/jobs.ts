// Derived from the schemas the answers and the stored copy are checked with.
export type {
  AreaTemplate,
  DetailFile,
  DetailOption,
  JobDetail,
  NoteFile,
  OfflineJob,
  ServerJob,
  TemplateDetail,
} from '../schemas/jobs';

export type InputType =
  'Photo' | 'Multiple Choice' | 'Note' | 'Multiline Note' | 'Price' | 'Date' | 'Call' | 'Action';
