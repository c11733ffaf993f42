import { useMemo, type RefObject } from 'react';
import { TextInput, type TextInputProps } from '@/ui/paper';

import type { Palette } from '@/ui/palette';
import { makeStyles, useAppTheme } from '@/ui/theme';

/** Dark text on the light green fields: white on that green is too faint to read well. */
const fieldThemeOf = (colors: Palette) => ({
  colors: {
    primary: colors.deepGreen,
    // The labels too: a faded one falls below the contrast a small text needs.
    onSurfaceVariant: colors.deepGreen,
    onSurface: colors.deepGreen,
  },
});

type Focusable = { focus(): void };

/** What tells the system's keyboard and password managers which field this is. */
const kinds = {
  email: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: {
    secureTextEntry: true,
    // The browser's name for a sign-in password ('password' is not a valid token there).
    autoComplete: 'current-password',
    textContentType: 'password',
  },
} satisfies Record<string, Partial<TextInputProps>>;

interface Props {
  kind: keyof typeof kinds;
  /** Shown in the field and read out by screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  returnKeyType: 'next' | 'go';
  /** The label of the return key, where the platform shows one. */
  returnKeyLabel?: string;
  onSubmitEditing: () => void;
  autoFocus?: boolean;
  /** Submitting keeps the keyboard up (moving on to the next field). */
  keepsKeyboard?: boolean;
  /** Receives the field, for a field before it to move the focus here. */
  inputRef?: RefObject<Focusable | null>;
}

/** One field of the sign-in form, on the green page. */
export function LoginField({ kind, label, keepsKeyboard, inputRef, ...rest }: Props) {
  const { palette } = useAppTheme();
  const fieldTheme = useMemo(() => fieldThemeOf(palette), [palette]);
  const styles = useStyles();
  return (
    <TextInput
      {...kinds[kind]}
      {...rest}
      ref={
        inputRef
          ? (input: Focusable | null) => {
              inputRef.current = input;
            }
          : undefined
      }
      label={label}
      accessibilityLabel={label}
      autoCapitalize="none"
      autoCorrect={false}
      importantForAutofill="yes"
      submitBehavior={keepsKeyboard ? 'submit' : undefined}
      style={styles.field}
      textColor={palette.deepGreen}
      underlineColor="transparent"
      activeUnderlineColor={palette.deepGreen}
      theme={fieldTheme}
    />
  );
}

const useStyles = makeStyles(({ palette }) => ({
  field: {
    backgroundColor: palette.primaryColorLighter,
  },
}));
