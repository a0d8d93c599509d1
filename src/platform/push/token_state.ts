// The device's push token, held by the push adapter's side of the app. The session service
// reads it when signing out; keeping it here means the session never imports push code.
export const pushTokenState: { token: string | null } = { token: null };
