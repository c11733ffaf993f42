import { StyleSheet, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSelector } from 'react-redux';

import type { RootState } from '@/state/store';
import type { DrawerToggle } from '@/ui/drawerToggle';
import type { AppHistory } from '../appHistory';
import { AppRoutes } from '../routes';
import { SideMenu } from './SideMenu';

interface Props {
  drawerOpen: boolean;
  toggleDrawer: DrawerToggle;
  onBackPress: () => boolean;
  url: string;
  history: AppHistory;
}

/** The current route's screen with the side menu that slides in beside it. */
export function NavigationFrame({ drawerOpen, toggleDrawer, onBackPress, url, history }: Props) {
  const signedIn = useSelector((state: RootState) => Boolean(state.merch.accessToken));
  const { width } = useWindowDimensions();

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => toggleDrawer(true)}
      onClose={() => toggleDrawer(false)}
      // Signed out, no swipe opens the menu; an open one can still be swiped shut.
      swipeEnabled={signedIn || drawerOpen}
      drawerType="front"
      drawerStyle={[styles.drawer, { width: Math.min(300, width * 0.82) }]}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => (
        <SideMenu history={history} toggleDrawer={toggleDrawer} onBackPress={onBackPress} />
      )}
    >
      <AppRoutes url={url} toggleDrawer={toggleDrawer} />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: {
    backgroundColor: 'white',
  },
});
