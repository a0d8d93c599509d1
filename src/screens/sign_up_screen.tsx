/*
 * Shows the shared placeholder for account creation, without props or state.
 */
import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function SignUpScreen(): React.JSX.Element {
  return <PlaceholderScreen title="CREATE YOUR ACCOUNT" screen="signup" />;
}
