import { lazy } from 'react';

// The spinner of the component library's icon button, drawn only while a
// button is told it is loading, which none is: its code comes in a script of
// its own, fetched only if one ever is (see metro.config.js).
export default lazy(() => import('react-native-paper/lib/module/components/ActivityIndicator'));
