/**
 * Sets up Jest on the jest-expo preset. The names in this list are joined into one negative
 * lookahead, so a file under node_modules is left untransformed unless its package path begins
 * with one of them: mobx is transformed, lodash is not.
 */
const untranspiled = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'mobx',
  'mobx-react-lite',
  'color(-string|-convert|-name)?',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
  'lossless-json',
  'date-fns',
  // ESM only, used by the demo back end's file serving and by Fastify's inject().
  'content-disposition',
  'cookie',
];

module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js', '<rootDir>/test/consoleGuard.js'],
  transformIgnorePatterns: [`node_modules/(?!(${untranspiled.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-'],
};
