import { CheckRow } from './CheckRow';
import type { WidgetProps } from './widgetProps';

/** A single "done" tick; the owner decides the next answer. */
export function ActionInput({
  value,
  onChange,
  disabled = false,
  editable = true,
  description = 'Default Description',
}: WidgetProps) {
  return (
    <CheckRow
      title={description}
      checked={value === 'true'}
      accepts={editable && !disabled}
      faded={disabled}
      onPress={() => onChange?.(value ?? '')}
    />
  );
}
