import { configure } from '@testing-library/react-native';

// A cold first run (a fresh clone, no transform cache, a busy machine) can take longer than the
// library's one second to show a screen that loads from the local test server: wait up to ten.
// A screen that never shows still fails, only later.
configure({ asyncUtilTimeout: 10_000 });
