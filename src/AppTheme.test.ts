import { AppTheme, materialSwatch } from './AppTheme';

test('the primary swatch follows the swatch rule', () => {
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

test.each([
  ['lightTheme', '#0240A1', '#FFFFFF', '#FFFFFF', undefined],
  ['darkTheme', '#282828', '#090909', '#1E1E1E', '#757575'],
] as const)('%s', (name, primary, page, card, largeTitle) => {
  const t = AppTheme[name];
  expect(t).toBe(AppTheme[name]);
  expect(t.colors.primary).toBe(primary);
  expect(t.colors.background).toBe(page);
  expect(t.app.card).toBe(card);
  expect(t.colors.elevation.level3).toBe(card);
  expect(t.app.largeTitle).toBe(largeTitle);
  expect(t.dialogRadius).toBe(8);
  expect(t.fonts.bodyMedium.fontFamily).toBe('Montserrat_400Regular');
});
