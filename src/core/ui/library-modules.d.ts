// Library modules imported by path, which ship without declarations of their own.

// The web's animated list components, which the animation module exports as Animated.FlatList and Animated.SectionList.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { Animated } from 'react-native';

  const AnimatedFlatList: typeof Animated.FlatList;
  export default AnimatedFlatList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { Animated } from 'react-native';

  const AnimatedSectionList: typeof Animated.SectionList;
  export default AnimatedSectionList;
}

// The component library's filled text field, as its text field draws it.
declare module 'react-native-paper/lib/module/components/TextInput/TextInputFlat' {
  import type { ComponentType } from 'react';

  const TextInputFlat: ComponentType<object>;
  export default TextInputFlat;
}
