// Shared matchers and clean-up for every app test.
export {};
