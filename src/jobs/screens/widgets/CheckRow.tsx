import { StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { palette } from '@/ui/palette';

interface Props {
  title: string;
  checked: boolean;
  /** Presses reach this only while the row accepts input. */
  onPress: () => void;
  accepts: boolean;
  faded: boolean;
}

/** A frameless check box with its title, as the Action and Call answers use it. */
export function CheckRow({ title, checked, onPress, accepts, faded }: Props) {
  return (
    <View style={faded ? styles.faded : undefined}>
      <Checkbox.Item
        label={title}
        status={checked ? 'checked' : 'unchecked'}
        color={palette.primaryColor}
        position="leading"
        mode="android"
        labelStyle={styles.label}
        style={styles.row}
        disabled={!accepts}
        onPress={() => {
          if (accepts) onPress();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  faded: { opacity: 0.5 },
  row: { minHeight: 44, paddingHorizontal: 0 },
  label: { textAlign: 'left', color: palette.primaryTextColor },
});
