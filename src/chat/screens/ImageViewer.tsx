/*
 * Shows one picture in a modal over the whole screen, on a black backdrop with a close button. It
 * keeps no state: the parent opens it by passing a url, and it stays open until the parent answers
 * onClose by passing null.
 */
import { Image, Modal, View } from 'react-native';
import { IconButton } from '@/ui/paper';

import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';

interface Props {
  /**
   * Null hides the modal.
   */
  url: string | null;
  /**
   * Called by the cross and by the modal's own close request, such as Android's back button.
   */
  onClose: () => void;
}

/** A picture on the whole screen, fitted to it. */
export function ImageViewer({ url, onClose }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <Modal
      visible={url !== null}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label="Picture"
    >
      <View style={styles.backdrop}>
        {url ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: url }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel="Picture"
          />
        ) : null}
        <IconButton
          icon={materialIcon('close')}
          iconColor={palette.alternateTextColor}
          size={28}
          accessibilityLabel="Close picture"
          style={styles.close}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

/**
 * The cross is positioned absolutely and rendered after the picture, so it lies on top of it and
 * takes no space from it.
 */
const useStyles = makeStyles(({ palette }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: palette.black,
    justifyContent: 'center',
  },
  image: {
    width: '100%',
    height: '100%',
  },
  close: {
    position: 'absolute',
    top: 24,
    right: 8,
  },
}));
