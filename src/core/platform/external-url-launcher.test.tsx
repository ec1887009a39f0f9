import { Linking } from 'react-native';

import { ExternalUrlLauncher } from './external-url-launcher';

describe('ExternalUrlLauncher on phones', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset());

  test.each(['http://pay.example', 'javascript:alert(1)', 'data:text/html,x', 'intent://x#Intent;end', '', 'https://'])(
    'refuses %p without asking the system',
    async (url) => {
      await expect(ExternalUrlLauncher.open(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test('hands an https address to the system unchanged, whatever the scheme case', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(ExternalUrlLauncher.open('HTTPS://pay.example/o/1')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('HTTPS://pay.example/o/1');
  });

  test('no handler for the address answers false instead of throwing', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(ExternalUrlLauncher.open('https://pay.example')).resolves.toBe(false);
    await expect(ExternalUrlLauncher.prepare().open('https://pay.example')).resolves.toBe(false);
  });
});
