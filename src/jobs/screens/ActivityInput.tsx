/*
 * Draws one activity as a card, with a widget picked from a table by the activity's input type.
 * The card keeps no state: it turns the given value into what a widget needs, and each answer
 * leaves through `onChange` and is shown only once the owner passes it back as the new value. The
 * table's entries only draw, so the rules on what counts as an answer, when a card is disabled and
 * what a change record holds are kept in one place for all types.
 */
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

/**
 * Photos are answered with a list of files, the other widgets with text; a tick is the text "true"
 * or "false".
 */
type AnswerValue = string | DetailFile[];

export interface ActivityInputProps {
  /**
   * Open text and not a fixed set, so a type without a widget can arrive here; it is then drawn as
   * plain text.
   */
  inputType: string;
  description?: string;
  value?: AnswerValue;
  options?: DetailOption[];
  editable?: boolean;
  /**
   * Disables the card only while it has no answer, so answers already given can still be changed.
   */
  isComplete?: boolean;
  /** The activity's `templateDetailId`; comes back in the change record. */
  id: string;
  templateDetailId?: string;
  sessionDetailId?: string;
  jobId?: string;
  locationId?: string;
  onChange?: (change: ActivityChange) => void;
}

/**
 * What the card was given, without its callback and with the new answer in place of the old, so an
 * owner can tell from the record alone which activity was answered.
 */
export type ActivityChange = Omit<ActivityInputProps, 'value' | 'onChange'> & {
  value: AnswerValue;
};

/** The next answer of a tick: "true" only from anything but "true". */
function toggledAnswer(current: unknown): string {
  return current === 'true' ? 'false' : 'true';
}

/**
 * A box unticked again holds "false", which is text and so still counts as an answer. An empty
 * list of photos and an empty text do not.
 */
function hasAnswer(inputType: string, value: AnswerValue | undefined): boolean {
  if (inputType === 'Photo') return Array.isArray(value) && value.length > 0;
  return typeof value === 'string' && value !== '';
}

/**
 * A missing value or a list of files reads as empty text, so the text widgets can rely on getting
 * a string.
 */
const textOf = (value: AnswerValue | undefined) => (typeof value === 'string' ? value : '');

/** What every widget is drawn from: the card's inputs and the ways it answers. */
interface Answering {
  props: ActivityInputProps;
  text: string;
  editable: boolean;
  disabled: boolean;
  change: (next: AnswerValue) => void;
  toggle: () => void;
  /**
   * The job's id is optional; without it the record keeps the id the card was drawn with.
   */
  changePhotos: (next: DetailFile[], jobId?: string) => void;
}

interface Widget {
  /** The card's title where it is not the activity's description. */
  title?: string;
  draw: (answering: Answering) => ReactNode;
}

/** What the text widgets take alike. */
const textInputs = ({ text, editable, disabled, change }: Answering) => ({
  value: text,
  editable,
  disabled,
  onChange: change,
});

/** The widget of each input type. */
const widgets: Record<string, Widget> = {
  Action: {
    // Other text, such as "yes", is passed as no answer at all, and the box then shows as
    // unticked. `toggle` works from the stored value and not from what the widget hands over, so
    // the next press gives "true".
    draw: ({ text, editable, disabled, toggle }) => (
      <ActionInput
        description="Done"
        value={text === 'true' || text === 'false' ? text : undefined}
        editable={editable}
        disabled={disabled}
        onChange={toggle}
      />
    ),
  },
  Call: {
    title: 'Call',
    // The description goes to the widget here, because it is the text to dial and the card's title
    // is taken by the fixed word.
    draw: ({ props, text, editable, disabled, toggle }) => (
      <CallInput
        description={props.description}
        value={text}
        editable={editable}
        disabled={disabled}
        onChange={toggle}
      />
    ),
  },
  'Multiline Note': {
    draw: (answering) => (
      <MultilineNoteInput
        {...textInputs(answering)}
        accessibilityLabel={answering.props.description}
      />
    ),
  },
  Note: {
    draw: (answering) => (
      <NoteInput {...textInputs(answering)} accessibilityLabel={answering.props.description} />
    ),
  },
  Price: {
    draw: (answering) => (
      <PriceInput {...textInputs(answering)} description={answering.props.description} />
    ),
  },
  'Multiple Choice': {
    draw: ({ props, text, editable, disabled, change }) => (
      <MultipleChoiceInput
        options={props.options ?? []}
        value={text}
        disabled={disabled}
        onChange={(name) => {
          // The widget is not told about `editable`, so a choice made in a read-only view is
          // stopped here.
          if (editable) change(name);
        }}
      />
    ),
  },
  // Today is only shown: the activity stays unanswered until a day is chosen.
  Date: {
    // `||` and not `??`, so an empty answer shows today as well as a missing one.
    draw: ({ props, text, editable, disabled, change }) => (
      <DateInput
        value={text || todayAnswer()}
        description={props.description}
        disabled={disabled}
        acceptsChoice={editable}
        onChange={change}
      />
    ),
  },
  Photo: {
    // Takes the value as it came, since `text` is empty for a list of files.
    draw: ({ props, editable, disabled, changePhotos }) => (
      <PhotoAnswer
        owner={props}
        value={props.value}
        editable={editable}
        disabled={disabled}
        onChange={changePhotos}
      />
    ),
  },
};

/** The card of one activity, with the widget of its input type. */
export function ActivityInput(props: ActivityInputProps) {
  const styles = useStyles();
  const { inputType, description, value, editable = true, isComplete = false } = props;
  // Only the table's own keys count: a plain lookup of a type named "constructor" would find what
  // every object inherits and try to draw it.
  const widget = Object.hasOwn(widgets, inputType) ? widgets[inputType] : undefined;
  if (!widget) {
    console.log(`unhandled Input Type: ${JSON.stringify(inputType)}`);
    return (
      <View style={styles.fallback}>
        <Text style={styles.fallbackTitle}>{`${description ?? ''}:`}</Text>
        <Text style={styles.fallbackType}>{inputType}</Text>
      </View>
    );
  }
  const change = (next: AnswerValue) => {
    // `inputs` still holds the old value, so the new one has to be written after the spread.
    const { onChange, ...inputs } = props;
    onChange?.({ ...inputs, value: next });
  };
  // An empty description stays empty here, and the card is then drawn without a title row.
  const title = widget.title ?? description;
  // On a completed form an empty note is disabled, while a box holding "false" stays open to
  // change, since it has been answered.
  const body = widget.draw({
    props,
    text: textOf(value),
    editable,
    disabled: isComplete && !hasAnswer(inputType, value),
    change,
    toggle: () => change(toggledAnswer(value)),
    // A photo comes back from the editor with the job's id of that moment, which an upload may
    // have changed since this card was drawn.
    changePhotos: (next, jobId) => {
      const { onChange, ...inputs } = props;
      // `jobId` is added only when there is one: spreading an undefined value would wipe out the
      // id the card already has.
      onChange?.({ ...inputs, ...(jobId === undefined ? {} : { jobId }), value: next });
    },
  });

  return (
    <Card mode="outlined" style={styles.card}>
      {title ? <Card.Title title={title} titleNumberOfLines={3} titleStyle={styles.title} /> : null}
      <Card.Content>{body}</Card.Content>
    </Card>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  card: {
    marginHorizontal: spacing.l,
    marginVertical: spacing.s,
    backgroundColor: palette.canvasColor,
  },
  title: { fontSize: typeSizes.body, fontWeight: '600', color: palette.primaryTextColor },
  fallback: { marginHorizontal: spacing.xl, marginVertical: spacing.m },
  fallbackTitle: { fontSize: typeSizes.body, color: palette.primaryTextColor },
  fallbackType: {
    fontSize: typeSizes.label,
    color: palette.captionColor,
    marginTop: spacing.hairline,
  },
}));
