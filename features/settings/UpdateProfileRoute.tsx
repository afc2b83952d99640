// On the phone every screen is in the one bundle.
export { UpdateProfile as UpdateProfileRoute } from './UpdateProfile';
