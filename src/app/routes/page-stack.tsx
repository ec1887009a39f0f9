import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The page stack's navigator: on phones the native stack, drawn with the system's own screens. */
export const createPageStack = createNativeStackNavigator;
