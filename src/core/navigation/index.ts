export {
  AppNavigationProvider,
  PageProvider,
  useAppNavigation,
  usePage,
  type AppNavigation,
  type PageControls,
} from './app-navigation';
