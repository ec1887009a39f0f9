import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palette } from '@/core/theme/palette';
import look from './splash-look.json';
import { SPLASH_MESSAGES } from './splash-texts';

const root = join(__dirname, '..', '..', '..');
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const splashPlugin = (app.plugins as unknown[]).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
  | [string, { backgroundColor: string; image: string }]
  | undefined;

describe('what shows before the app has drawn its splash', () => {
  test('every surface drawn before the splash has the splash colour, so nothing flashes between them', () => {
    expect({
      blankRoot: Palette.heroFrom,
      nativeSplash: splashPlugin?.[1].backgroundColor,
      rootView: app.backgroundColor,
      pageThemeColour: /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1],
    }).toEqual({ blankRoot: look.background, nativeSplash: look.background, rootView: look.background, pageThemeColour: look.background });
  });

  test("the page's own splash shows the texts of the app's splash", () => {
    for (const text of [look.headline.text, look.lead.text, look.footer.text]) expect(page).toContain(`>${text}<`);
  });

  test('the catalogs know the splash texts, so the app draws them in the chosen language', () => {
    expect(SPLASH_MESSAGES).toEqual([look.headline.text, look.lead.text, look.footer.text]);
  });
});
