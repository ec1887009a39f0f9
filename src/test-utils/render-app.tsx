import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppShell } from '../app/app-shell';
import type { RouteSettings } from '../app/routes/route-table';

/**
 * Renders a screen as the app would: inside the theme, the page stack (so
 * `useAppNavigation().openPage` works), the message area and the sheet host.
 * `routes` may draw other named routes the screen navigates to.
 */
export function renderWithApp(screen: ReactElement, routes: (settings: RouteSettings) => ReactElement | undefined = () => undefined) {
  return render(
    <AppShell
      initialRoute="/test"
      renderRoute={(settings) => (settings.name === '/test' ? screen : (routes(settings) ?? <></>))}
    />,
  );
}
