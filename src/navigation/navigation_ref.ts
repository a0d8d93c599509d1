import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootStackParamList } from './routes';

/** The one navigation container's ref; `PushService.navigatorKey` is this same object. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
