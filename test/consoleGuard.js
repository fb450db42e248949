// A console.error that a test does not expect fails that test: React's act()
// warnings, failed prop types, errors a component logs. A test that provokes
// an error on purpose replaces console.error itself (jest.spyOn(...).mockImplementation).
const { format } = require('node:util');

const writeError = console.error.bind(console);
let unexpected = [];

console.error = (...args) => {
  unexpected.push(format(...args));
  writeError(...args);
};

afterEach(() => {
  const seen = unexpected;
  unexpected = [];
  if (seen.length > 0) {
    throw new Error(`Unexpected console.error during the test:\n${seen.join('\n---\n')}`);
  }
});
