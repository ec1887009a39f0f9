// Library modules imported by path, which ship without declarations of their own.

// The component library's filled text field, as its text field draws it.
declare module 'react-native-paper/lib/module/components/TextInput/TextInputFlat' {
  import type { ComponentType } from 'react';

  const TextInputFlat: ComponentType<object>;
  export default TextInputFlat;
}
