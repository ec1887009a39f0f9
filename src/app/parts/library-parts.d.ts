// Parts of the component library's icon button imported by path (see
// metro.config.js), which ship without declarations of their own.

declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  import type { ComponentType } from 'react';

  const ActivityIndicator: ComponentType<object>;
  export default ActivityIndicator;
}

declare module 'react-native-paper/lib/module/components/CrossFadeIcon' {
  import type { ComponentType } from 'react';

  const CrossFadeIcon: ComponentType<object>;
  export default CrossFadeIcon;
}
