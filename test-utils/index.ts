export { makeFakeAccount, makeFakeAuth, makeMemberAccount } from './fakeContexts';
export { renderRouterWithProviders, renderScreen, type ProvidedFakes, type ProviderOptions } from './render';
export { createFakePlatform, type FakePlatform } from '@/platform/fakes';
export { makeSession, makeToken } from './tokens';
export { serveSignIn, signInThroughLoginScreen, type SignInOptions } from './signIn';
export { clientForSession, FakeSessionProvider } from './fakeSession';
