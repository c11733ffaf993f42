/*
 * Opens a photo by its address and shows it in a square of the given side. The hook asks openPhoto
 * for a readable uri and owns the release that comes with it; the component turns the hook's
 * answer into the picture, the busy indicator or the text for a missing photo.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';

import { openPhoto } from '@/platform/photoFiles';
import { makeStyles, useAppTheme } from '../theme';

interface Props {
  address: string;
  side: number;
  label?: string;
}

/** The readable address of a photo, kept or not, while the picture is shown. */
function useShownUri(address: string): { uri?: string; missing: boolean } {
  const [shown, setShown] = useState<{ address: string; uri?: string; missing: boolean }>({
    address,
    missing: false,
  });
  useEffect(() => {
    let live = true;
    let release = () => {};
    openPhoto(address).then(
      (opened) => {
        // The cleanup has already run, with the empty release, so a photo that opens this late
        // must be released here or it would stay held.
        if (!live) return opened.release();
        release = opened.release;
        setShown({ address, uri: opened.uri, missing: false });
      },
      () => {
        if (live) setShown({ address, missing: true });
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [address]);
  // When the address changes from A to B, the state still holds A's result. Comparing the two
  // hides A's uri, which the cleanup releases, until B has opened.
  return shown.address === address ? shown : { missing: false };
}

/**
 * A square frame with the whole picture in it, letterboxed (the user judges what is sent by
 * it), and a busy indicator behind it while it loads.
 */
export function PhotoPicture({ address, side, label = 'Photo' }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const { uri, missing } = useShownUri(address);
  // A uri alone is not yet a picture: the indicator stays until the Image first reports onLoad.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.frame, { width: side, height: side }]}>
      {missing ? (
        <Text style={styles.missing}>This photo is no longer on the device.</Text>
      ) : loaded ? null : (
        <ActivityIndicator size="large" color={palette.primaryColor} style={styles.busy} />
      )}
      {uri ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri }}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityLabel={label}
          accessibilityRole="image"
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing }) => ({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.canvasColorDarker,
    overflow: 'hidden',
  },
  busy: { position: 'absolute' },
  missing: {
    position: 'absolute',
    padding: spacing.l,
    textAlign: 'center',
    color: palette.secondaryTextColor,
  },
}));
