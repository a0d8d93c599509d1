/*
 * Shows a fixed placeholder for a forgotten password; the params are accepted but not read.
 */
import React from 'react';

import { type ForgotPasswordScreenParams } from '@/navigation/routes';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function ForgotPasswordScreen(_props: ForgotPasswordScreenParams): React.JSX.Element {
  return <PlaceholderScreen title="FORGOT YOUR PASSWORD?" screen="forgot" />;
}
