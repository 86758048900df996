// Shared matchers and clean-up for every app test.

import { configure } from '@testing-library/react-native';

// React Native requires many of its modules on first use, inside a file's first test and its first
// draw; on a cold transform cache (a fresh clone) compiling them alone comes near the default 5 s
// of a test and past the 1 s that `waitFor` and `findBy…` wait.
jest.setTimeout(20_000);
configure({ asyncUtilTimeout: 5_000 });
