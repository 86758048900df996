// Shared matchers and clean-up for every app test.

// React Native requires many of its modules on first use, inside a file's first test; on a cold
// transform cache (a fresh clone) compiling them alone comes near the default 5 s.
jest.setTimeout(20_000);

export {};
