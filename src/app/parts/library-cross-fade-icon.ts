import { lazy } from 'react';

// The cross-fading icon of the component library's icon button, drawn only
// for a button told to animate its icon, which none is: its code comes in a
// script of its own, fetched only if one ever is (see metro.config.js).
export default lazy(() => import('react-native-paper/lib/module/components/CrossFadeIcon'));
