export { makeFakeAccount, makeFakeAuth } from './fakeContexts';
export { renderRouterWithProviders, renderScreen, type ProvidedFakes, type ProviderOptions } from './render';
export { createFakePlatform, type FakePlatform } from '@/platform/fakes';
export { makeSession, makeToken } from './tokens';
