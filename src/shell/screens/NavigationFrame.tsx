import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSelector } from 'react-redux';

import { useCoveredPage, useEscapeKey } from '@/platform/menuFocus';
import type { RootState } from '@/state/store';
import type { DrawerToggle } from '@/ui/drawerToggle';
import { makeStyles } from '@/ui/theme';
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

/** A little longer than the drawer's slide, in case its end is never reported. */
const CLOSING_MS = 400;

/**
 * The current route's screen with the side menu that slides in beside it. The menu is only for
 * a signed-in user: signed out it never opens, and a sign-out that leaves the user on another
 * screen (a login check failing late, a token refused) returns to the sign-in screen.
 */
export function NavigationFrame({ drawerOpen, toggleDrawer, onBackPress, url, history }: Props) {
  const styles = useStyles();
  const signedIn = useSelector((state: RootState) => Boolean(state.merch.accessToken));
  const { width } = useWindowDimensions();
  const open = drawerOpen && signedIn;
  const menuShown = useMenuShown(open);
  const page = useRef<View>(null);
  const closeMenu = useCallback(() => toggleDrawer(false), [toggleDrawer]);
  // The open menu is modal: Tab walks only through it, and Escape closes it.
  useCoveredPage(page, open);
  useEscapeKey(open, closeMenu);

  useEffect(() => {
    if (!signedIn && drawerOpen) toggleDrawer(false);
  }, [signedIn, drawerOpen, toggleDrawer]);

  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    const signedOutNow = wasSignedIn.current && !signedIn;
    wasSignedIn.current = signedIn;
    // Replaced, not pushed: going back must not return to a screen of the ended session.
    if (signedOutNow && history.location.pathname !== '/') history.replace('/');
  }, [signedIn, history]);

  return (
    <Drawer
      open={open}
      onOpen={() => {
        if (signedIn) toggleDrawer(true);
      }}
      onClose={closeMenu}
      // Signed out, no swipe opens the menu; an open one can still be swiped shut.
      swipeEnabled={signedIn || open}
      drawerType="front"
      drawerStyle={[styles.drawer, { width: Math.min(300, width * 0.82) }]}
      // The shade over the page is for the pointer: the menu's entries and the back button
      // close the menu for everyone else, so the shade stays out of the accessibility tree.
      overlayStyle={menuShown ? undefined : styles.hidden}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => (
        // Closed, the menu sits off-screen: hidden, so that neither the accessibility tree
        // nor the Tab order walks through it. It stays mounted for its back-button listener.
        <View
          style={[styles.fill, !menuShown && styles.hidden]}
          aria-hidden={!menuShown}
          importantForAccessibility={menuShown ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!menuShown}
        >
          <SideMenu history={history} toggleDrawer={toggleDrawer} onBackPress={onBackPress} />
        </View>
      )}
    >
      <View ref={page} style={styles.fill}>
        <AppRoutes url={url} toggleDrawer={toggleDrawer} />
      </View>
    </Drawer>
  );
}

/** True while the menu is open and while it slides shut. */
function useMenuShown(open: boolean): boolean {
  const [closing, setClosing] = useState(false);
  const wasOpen = useRef(open);
  useEffect(() => {
    const closedNow = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closedNow) {
      setClosing(false);
      return undefined;
    }
    setClosing(true);
    const timer = setTimeout(() => setClosing(false), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return open || closing;
}

const useStyles = makeStyles(({ palette }) => ({
  drawer: {
    backgroundColor: palette.white,
  },
  fill: {
    flex: 1,
  },
  hidden: {
    display: 'none',
  },
}));
