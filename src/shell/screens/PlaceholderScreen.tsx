import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useNavigate } from 'react-router-native';

import type { DrawerToggle } from '@/ui/drawerToggle';
import { materialIcon } from '@/ui/icons';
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
  return (
    <ScreenFrame>
      <Toolbar title={title} onMenu={toggleDrawer ? () => toggleDrawer() : undefined} />
      <View style={styles.body}>
        <MaterialIcons name="construction" size={56} color={palette.disabledButton} />
        <Text style={styles.text}>This screen is not available yet.</Text>
        {toggleDrawer ? (
          <Text style={styles.hint}>Open the menu to go to another screen.</Text>
        ) : null}
        {offerBack ? (
          <Button
            mode="outlined"
            icon={materialIcon('arrow-back')}
            textColor={palette.primaryColor}
            style={styles.button}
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
  button: {
    marginTop: 24,
    borderColor: palette.primaryColor,
  },
});
