/*
 * Serves /signup, in lower case as the file name is, from the signup feature.
 */
import { SignupRoute } from '@/features/signup/signupRoute';

export default SignupRoute;
