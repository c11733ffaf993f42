import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSelector } from 'react-redux';
import { useNavigate } from 'react-router-native';

import type { RootState } from '@/state/store';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { decorative, materialIcon } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar } from '@/ui/Toolbar';

interface Props {
  title: string;
  toggleDrawer?: DrawerToggle;
  /** Offers "Go back" to the screen before; without it the menu is the way on. */
  offerBack?: boolean;
}

/** Stands in for a screen of the route table that the app does not have yet. */
export function PlaceholderScreen({ title, toggleDrawer, offerBack = true }: Props) {
  const navigate = useNavigate();
  // The menu is for signed-in users; signed out, the way on is back to the sign-in screen.
  const signedIn = useSelector((state: RootState) => Boolean(state.merch.accessToken));
  const menu = signedIn && toggleDrawer;
  return (
    <ScreenFrame>
      <Toolbar
        title={title}
        onMenu={menu ? () => toggleDrawer() : undefined}
        onBack={signedIn ? undefined : () => navigate('/')}
      />
      <View style={styles.body}>
        <MaterialIcons
          name="construction"
          size={56}
          color={palette.disabledButton}
          {...decorative}
        />
        <Text style={styles.text}>This screen is not available yet.</Text>
        {menu ? <Text style={styles.hint}>Open the menu to go to another screen.</Text> : null}
        {offerBack ? (
          <Button
            mode="outlined"
            icon={materialIcon('arrow-back')}
            textColor={palette.primaryColor}
            style={styles.button}
            contentStyle={styles.buttonContent}
            accessibilityLabel="Go back"
            onPress={() => navigate(-1)}
          >
            Go back
          </Button>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  text: {
    marginTop: 16,
    fontSize: 17,
    fontWeight: 'bold',
    color: palette.primaryTextColor,
    textAlign: 'center',
  },
  hint: {
    marginTop: 8,
    fontSize: 15,
    color: palette.secondaryTextColor,
    textAlign: 'center',
  },
  buttonContent: {
    height: 48,
  },
  button: {
    marginTop: 24,
    borderColor: palette.primaryColor,
  },
});
