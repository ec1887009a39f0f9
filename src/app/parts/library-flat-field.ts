import { lazy } from 'react';

// The component library's filled ("flat") text field, which no screen draws
// (every field is outlined): its code comes in a script of its own, fetched
// only if one is ever drawn (see metro.config.js).
export default lazy(() => import('react-native-paper/lib/module/components/TextInput/TextInputFlat'));
