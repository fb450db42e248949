// Runs in every test file once the test framework is in place.

// Many suites run side by side on one machine: give waitFor and findBy time
// enough under load. A test that passes waits only as long as it needs.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
