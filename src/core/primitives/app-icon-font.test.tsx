import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './app-icon';
import { iconGlyphs } from './icon-glyphs';

// The app's font loader asks for every font while the splash is up; the font
// counts as there from then on (the browser draws the glyphs once the file is in).
jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn(() => new Promise(() => undefined)) }));
const font = jest.requireMock<{ isLoaded: jest.Mock; loadAsync: jest.Mock }>('expo-font');

test('once the app\'s font loader has asked for the icon font, icons show their glyphs at once without asking again', () => {
  font.isLoaded.mockImplementation((family: string) => family === 'material-community');
  render(<AppIcon name="bank" testID="icon" />);
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(iconGlyphs['bank']));
  expect(font.loadAsync).not.toHaveBeenCalled();
});
