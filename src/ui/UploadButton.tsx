import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { getUploadWaitingCount } from '@/state/views/uploadItems';
import { Badge } from './paper';
import { makeStyles } from './theme';
import { ToolbarAction } from './Toolbar';

interface Props {
  onPress: () => void;
  /** Drawn at half strength when nothing waits; it can still be pressed. */
  dimmed: boolean;
}

/** The toolbar's upload button, with the number of items waiting to be sent. */
export function UploadButton({ onPress, dimmed }: Props) {
  const styles = useStyles();
  const waiting = useSelector(getUploadWaitingCount);
  const label = waiting > 0 ? `Upload, ${waiting} waiting` : 'Upload';
  return (
    <View>
      <ToolbarAction
        icon="cloud-upload"
        label={label}
        onPress={onPress}
        style={dimmed ? styles.dimmed : undefined}
      />
      {waiting > 0 ? (
        <Badge size={18} style={styles.badge} accessible={false}>
          {waiting > 99 ? '99+' : waiting}
        </Badge>
      ) : null}
    </View>
  );
}

/** The same count on its own, for places that show it beside a title. */
export function UploadWaitingBadge() {
  const styles = useStyles();
  const waiting = useSelector(getUploadWaitingCount);
  if (waiting === 0) return null;
  return (
    // A count read as an image with its name: a plain text's label is not read out on the web.
    <Badge
      size={20}
      style={styles.inline}
      role="img"
      accessibilityLabel={`${waiting} waiting to be sent`}
    >
      {waiting > 99 ? '99+' : waiting}
    </Badge>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  dimmed: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    backgroundColor: palette.accentColor,
    color: palette.primaryTextColor,
    fontWeight: 'bold',
  },
  inline: {
    backgroundColor: palette.accentColor,
    color: palette.primaryTextColor,
    fontWeight: 'bold',
  },
}));
