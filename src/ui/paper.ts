/**
 * The parts of the component library the app uses. The phone takes them from the library's
 * entry; the browser takes each from its own module (paper.web.ts), so that its bundle holds
 * only these and each screen's chunk only its own.
 */
export {
  ActivityIndicator,
  Appbar,
  Avatar,
  Badge,
  Button,
  Card,
  Checkbox,
  Chip,
  Divider,
  FAB,
  IconButton,
  List,
  MD3LightTheme,
  PaperProvider,
  Portal,
  ProgressBar,
  Searchbar,
  SegmentedButtons,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
  type MD3Theme,
  type TextInputProps,
} from 'react-native-paper';
