// The web's list components imported by path (list-code.ts),
// which ship without declarations of their own.
declare module 'react-native-web/dist/exports/FlatList' {
  import type { FlatList } from 'react-native';

  const WebFlatList: typeof FlatList;
  export default WebFlatList;
}

declare module 'react-native-web/dist/exports/SectionList' {
  import type { SectionList } from 'react-native';

  const WebSectionList: typeof SectionList;
  export default WebSectionList;
}

declare module 'react-native-web/dist/exports/VirtualizedList' {
  import type { VirtualizedList } from 'react-native';

  const WebVirtualizedList: typeof VirtualizedList;
  export default WebVirtualizedList;
}
