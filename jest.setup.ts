// Shared test setup for screen tests.
export {};
