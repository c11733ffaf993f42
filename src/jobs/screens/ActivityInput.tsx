import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { DetailFile, DetailOption } from '@/state/types';
import { Card, Text } from '@/ui/paper';

import { MultilineNoteInput, NoteInput } from '@/ui/NoteInput';
import { makeStyles } from '@/ui/theme';
import { ActionInput } from './widgets/ActionInput';
import { CallInput } from './widgets/CallInput';
import { todayAnswer } from './widgets/dateText';
import { DateInput } from './widgets/DateInput';
import { MultipleChoiceInput } from './widgets/MultipleChoiceInput';
import { PhotoAnswer } from './widgets/PhotoAnswer';
import { PriceInput } from './widgets/PriceInput';

type AnswerValue = string | DetailFile[];

export interface ActivityInputProps {
  inputType: string;
  description?: string;
  value?: AnswerValue;
  options?: DetailOption[];
  editable?: boolean;
  isComplete?: boolean;
  /** The activity's `templateDetailId`; comes back in the change record. */
  id: string;
  templateDetailId?: string;
  sessionDetailId?: string;
  jobId?: string;
  locationId?: string;
  onChange?: (change: ActivityChange) => void;
}

export type ActivityChange = Omit<ActivityInputProps, 'value' | 'onChange'> & {
  value: AnswerValue;
};

/** The next answer of a tick: "true" only from anything but "true". */
function toggledAnswer(current: unknown): string {
  return current === 'true' ? 'false' : 'true';
}

function hasAnswer(inputType: string, value: AnswerValue | undefined): boolean {
  if (inputType === 'Photo') return Array.isArray(value) && value.length > 0;
  return typeof value === 'string' && value !== '';
}

const textOf = (value: AnswerValue | undefined) => (typeof value === 'string' ? value : '');

/** The card of one activity, with the widget of its input type. */
export function ActivityInput(props: ActivityInputProps) {
  const styles = useStyles();
  const { inputType, description, value, options, editable = true, isComplete = false } = props;
  const disabled = isComplete && !hasAnswer(inputType, value);
  const change = (next: AnswerValue) => {
    const { onChange, ...inputs } = props;
    onChange?.({ ...inputs, value: next });
  };
  // A photo comes back from the editor with the job's id of that moment, which an upload may
  // have changed since this card was drawn.
  const changePhotos = (next: DetailFile[], jobId?: string) => {
    const { onChange, ...inputs } = props;
    onChange?.({ ...inputs, ...(jobId === undefined ? {} : { jobId }), value: next });
  };
  const text = textOf(value);

  let title = description;
  let body: ReactNode;
  switch (inputType) {
    case 'Action':
      body = (
        <ActionInput
          description="Done"
          value={text === 'true' || text === 'false' ? text : undefined}
          editable={editable}
          disabled={disabled}
          onChange={() => change(toggledAnswer(value))}
        />
      );
      break;
    case 'Call':
      title = 'Call';
      body = (
        <CallInput
          description={description}
          value={text}
          editable={editable}
          disabled={disabled}
          onChange={() => change(toggledAnswer(value))}
        />
      );
      break;
    case 'Multiline Note':
      body = (
        <MultilineNoteInput
          value={text}
          editable={editable}
          disabled={disabled}
          accessibilityLabel={description}
          onChange={change}
        />
      );
      break;
    case 'Note':
      body = (
        <NoteInput
          value={text}
          editable={editable}
          disabled={disabled}
          accessibilityLabel={description}
          onChange={change}
        />
      );
      break;
    case 'Price':
      body = (
        <PriceInput
          value={text}
          editable={editable}
          disabled={disabled}
          description={description}
          onChange={change}
        />
      );
      break;
    case 'Multiple Choice':
      body = (
        <MultipleChoiceInput
          options={options ?? []}
          value={text}
          disabled={disabled}
          onChange={(name) => {
            if (editable) change(name);
          }}
        />
      );
      break;
    case 'Date':
      // Today is only shown: the activity stays unanswered until a day is chosen.
      body = (
        <DateInput
          value={text || todayAnswer()}
          description={description}
          disabled={disabled}
          acceptsChoice={editable}
          onChange={change}
        />
      );
      break;
    case 'Photo':
      body = (
        <PhotoAnswer
          owner={props}
          value={value}
          editable={editable}
          disabled={disabled}
          onChange={changePhotos}
        />
      );
      break;
    default:
      console.log(`unhandled Input Type: ${JSON.stringify(inputType)}`);
      return (
        <View style={styles.fallback}>
          <Text style={styles.fallbackTitle}>{`${description ?? ''}:`}</Text>
          <Text style={styles.fallbackType}>{inputType}</Text>
        </View>
      );
  }

  return (
    <Card mode="outlined" style={styles.card}>
      {title ? <Card.Title title={title} titleNumberOfLines={3} titleStyle={styles.title} /> : null}
      <Card.Content>{body}</Card.Content>
    </Card>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: palette.canvasColor },
  title: { fontSize: 16, fontWeight: '600', color: palette.primaryTextColor },
  fallback: { marginHorizontal: 16, marginVertical: 10 },
  fallbackTitle: { fontSize: 16, color: palette.primaryTextColor },
  fallbackType: { fontSize: 14, color: palette.captionColor, marginTop: 2 },
}));
