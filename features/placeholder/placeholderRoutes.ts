// On the phone every screen is in the one bundle; in the browser these come later (the .web.ts file).
export { Depot as DepotRoute } from './Depot';
export { NotDispoScreen as NotDispoRoute } from './NotDispoScreen';
