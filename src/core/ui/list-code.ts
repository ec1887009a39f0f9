// The lists' code as the web fetches it: one script with the list machinery,
// shared by every screen that scrolls a list and by the animated lists.
export { FlatList, SectionList } from 'react-native';
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
