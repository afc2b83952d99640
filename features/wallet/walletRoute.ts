// On the phone every screen is in the one bundle; in the browser these come later (the .web.ts file).
export { default as WalletRoute } from './InfoScreen';
