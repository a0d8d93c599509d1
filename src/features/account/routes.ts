import { type NoParams, route } from '@/navigation/route';

import { type ForgotPasswordScreenParams, type SignInScreenParams } from '@/navigation/params/account';

/** The account screens; each answers true once a session exists. */
export const accountRoutes = {
  SignInScreen: route<SignInScreenParams, boolean>(() => require('./sign_in_screen').SignInScreen),
  SignUpScreen: route<NoParams, boolean>(() => require('./sign_up').SignUpScreen),
  ForgotPasswordScreen: route<ForgotPasswordScreenParams, boolean>(
    () => require('./forgot_password_screen').ForgotPasswordScreen,
  ),
};
