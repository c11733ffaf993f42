/*
 * Gathers single modules of the component library under the names its public entry uses, and casts
 * each to the type of that public export. The namespace import is type-only and erased on
 * compiling, so mentioning `Paper` in the casts does not load the entry. The names have to keep
 * step with paper.ts, since shared code imports `./paper` and gets this list in the browser.
 */
import type * as Paper from 'react-native-paper';
import ActivityIndicatorModule from 'react-native-paper/lib/module/components/ActivityIndicator';
import AppbarModule from 'react-native-paper/lib/module/components/Appbar';
import * as AvatarModule from 'react-native-paper/lib/module/components/Avatar/Avatar';
import BadgeModule from 'react-native-paper/lib/module/components/Badge';
import ButtonModule from 'react-native-paper/lib/module/components/Button/Button';
import CardModule from 'react-native-paper/lib/module/components/Card/Card';
import CheckboxModule from 'react-native-paper/lib/module/components/Checkbox';
import ChipModule from 'react-native-paper/lib/module/components/Chip/Chip';
import DividerModule from 'react-native-paper/lib/module/components/Divider';
import FABModule from 'react-native-paper/lib/module/components/FAB';
import IconButtonModule from 'react-native-paper/lib/module/components/IconButton/IconButton';
import * as ListModule from 'react-native-paper/lib/module/components/List/List';
import PortalModule from 'react-native-paper/lib/module/components/Portal/Portal';
import ProgressBarModule from 'react-native-paper/lib/module/components/ProgressBar';
import SearchbarModule from 'react-native-paper/lib/module/components/Searchbar';
import SegmentedButtonsModule from 'react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons';
import TextInputModule from 'react-native-paper/lib/module/components/TextInput/TextInput';
import TouchableRippleModule from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import TextModule from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProviderModule from 'react-native-paper/lib/module/core/PaperProvider';
import * as theming from 'react-native-paper/lib/module/core/theming';
import * as themes from 'react-native-paper/lib/module/styles/themes';

/**
 * The same parts as paper.ts, each from its own module of the library rather than from its
 * entry, which would bring every component of the library into the entry bundle.
 */
export const ActivityIndicator = ActivityIndicatorModule as typeof Paper.ActivityIndicator;
/**
 * `Toolbar` reads `Appbar.Action` and `Appbar.Content`, so this must be the export that has those
 * parts attached, not the bare bar.
 */
export const Appbar = AppbarModule as typeof Paper.Appbar;
/**
 * The module exports its parts by name, so its whole namespace serves as the `Avatar` object. The
 * step through `unknown` forces the cast, which means the compiler no longer checks that the two
 * shapes agree.
 */
export const Avatar = AvatarModule as unknown as typeof Paper.Avatar;
export const Badge = BadgeModule as typeof Paper.Badge;
export const Button = ButtonModule as typeof Paper.Button;
export const Card = CardModule as typeof Paper.Card;
export const Checkbox = CheckboxModule as typeof Paper.Checkbox;
export const Chip = ChipModule as typeof Paper.Chip;
export const Divider = DividerModule as typeof Paper.Divider;
export const FAB = FABModule as typeof Paper.FAB;
export const IconButton = IconButtonModule as typeof Paper.IconButton;
/**
 * A namespace as well, like `Avatar`: `List.Item` is simply a named export of that module.
 */
export const List = ListModule as unknown as typeof Paper.List;
/**
 * The cast treats the themes module as if it were the whole library, but only this one theme is
 * read from it. Reading another name this way would compile even if the module lacked it, and give
 * undefined.
 */
export const MD3LightTheme = (themes as unknown as typeof Paper).MD3LightTheme;
export const PaperProvider = PaperProviderModule as typeof Paper.PaperProvider;
export const Portal = PortalModule as typeof Paper.Portal;
export const ProgressBar = ProgressBarModule as typeof Paper.ProgressBar;
export const Searchbar = SearchbarModule as typeof Paper.Searchbar;
export const SegmentedButtons = SegmentedButtonsModule as typeof Paper.SegmentedButtons;
/**
 * The library's own text component, not the one from `react-native`.
 */
export const Text = TextModule as typeof Paper.Text;
export const TextInput = TextInputModule as typeof Paper.TextInput;
export const TouchableRipple = TouchableRippleModule as typeof Paper.TouchableRipple;
/**
 * Taken from the library's own theming module, so that it reads the same theme context
 * `PaperProvider` fills.
 */
export const useTheme = (theming as unknown as typeof Paper).useTheme;
export type { MD3Theme, TextInputProps } from 'react-native-paper';
