import { lazy } from 'react';

// The web's animated FlatList, drawn from the lists' own script once one is (see metro.config.js).
export default lazy(() => import('../../core/ui/list-code').then((code) => ({ default: code.AnimatedFlatList })));
