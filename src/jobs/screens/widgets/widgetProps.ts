/** What every answer widget takes. */
export interface WidgetProps {
  value?: string;
  onChange?: (value: string) => void;
  /** The job is complete and this activity has no answer. */
  disabled?: boolean;
  /** False in read-only views. */
  editable?: boolean;
  description?: string;
}
