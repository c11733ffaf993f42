/** The root that the gesture handlers below it need (swipe rows, the side menu's swipe). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
