import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTheming } from './library-theming';

const base = { roundness: 4, colors: { primary: '#5B4CF0', surface: '#FFFFFF' } };

describe('createTheming', () => {
  test('the provided theme is used as it is, handed on or not; other overrides are merged into a copy', () => {
    const { ThemeProvider, useTheme } = createTheming(base);
    const provided = { ...base, colors: { ...base.colors, primary: '#111111' } };
    const seen: Record<string, unknown> = {};
    function Part({ name, overrides }: { name: string; overrides?: Partial<typeof base> }) {
      seen[name] = useTheme(overrides);
      return <Text>{name}</Text>;
    }
    function Whole() {
      const theme = useTheme();
      return (
        <>
          <Part name="handed on" overrides={theme} />
          <Part name="partial" overrides={{ colors: { primary: '#222222', surface: '#EEEEEE' } }} />
        </>
      );
    }
    render(
      <ThemeProvider theme={provided}>
        <Whole />
      </ThemeProvider>,
    );
    expect(seen['handed on']).toBe(provided);
    expect(seen['partial']).toEqual({ roundness: 4, colors: { primary: '#222222', surface: '#EEEEEE' } });
    expect(provided.colors.primary).toBe('#111111');
  });

  test('without a provider the default theme is used', () => {
    const { useTheme } = createTheming(base);
    let seen: unknown;
    function Part() {
      seen = useTheme();
      return null;
    }
    render(<Part />);
    expect(seen).toBe(base);
  });
});
