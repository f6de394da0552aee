// The web: what a few CommonJS modules (FlashList, the HTML renderer) and the stack's
// `import * as ReactNative` take from react-native, as named exports. A module that reaches for
// the whole react-native-web index keeps every export of it in the bundle (its VirtualizedList,
// FlatList, SectionList, …), since tree shaking cannot see which members it reads.
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  I18nManager,
  Image,
  InteractionManager,
  Linking,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
