// The lists' code as the web fetches it: one script with the list machinery,
// shared by every screen that scrolls a list and by the animated lists (the
// top tab bar scrolls its tabs in one), which are built on the stand-ins.
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
export { default as VirtualizedList } from 'react-native-web/dist/exports/VirtualizedList';
