/** A row that a swipe moves aside to reveal its actions. */
export { default as SwipeRow } from 'react-native-gesture-handler/ReanimatedSwipeable';
