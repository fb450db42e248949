/*
 * Checks the shade rule against a worked table for one colour, and that both theme getters pass
 * one set of app colours on to Paper and to the navigator.
 */
import { AppTheme, materialSwatch, primaryColor } from './AppTheme';

test('the primary swatch follows the swatch rule', () => {
  // The input's channels are 2, 64 and 161. For key 50 the red is 2 + 253 * 0.45 = 115.85, rounded
  // to 116, which is 74 in hex; key 500 moves nothing and gives the input back.
  expect(materialSwatch('#0240A1')).toEqual({
    50: '#7496CB',
    100: '#678CC7',
    200: '#4E79BD',
    300: '#3566B4',
    400: '#1B53AA',
    500: '#0240A1',
    600: '#023A91',
    700: '#023381',
    800: '#012D71',
    900: '#012661',
  });
});

test.each(['lightTheme', 'darkTheme'] as const)(
  '%s hands its own colours to Paper and the navigator, and a face per weight',
  (name) => {
    const t = AppTheme[name];
    expect(t.colors.primary).toBe(t.app.primary);
    expect(t.colors.background).toBe(t.app.scaffoldBackground);
    expect(t.colors.surface).toBe(t.app.card);
    expect(t.colors.elevation.level3).toBe(t.app.dialogBackground);
    expect(t.navigation.colors).toMatchObject({
      primary: t.app.primary,
      background: t.app.scaffoldBackground,
      card: t.app.card,
      border: t.app.divider,
    });
    expect(t.fonts.bodyMedium).toMatchObject({
      fontFamily: 'Montserrat_400Regular',
      fontWeight: 'normal',
    });
    expect(t.fonts.titleMedium.fontFamily).toBe('Montserrat_500Medium');
  },
);

test('the light theme is the brand colour; the dark one a dark Paper theme', () => {
  // Holds for the light theme alone: the dark one has a grey of its own as primary.
  expect(AppTheme.lightTheme.colors.primary).toBe(primaryColor);
  expect([AppTheme.lightTheme.dark, AppTheme.darkTheme.dark]).toEqual([false, true]);
  expect(AppTheme.darkTheme.navigation.dark).toBe(true);
});
