import { debugLog } from '@/lib/logger';
import { AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { GiftService } from '@/services/gift_service';
import { MessageService } from '@/services/message_service';
import { ProfileService } from '@/services/profile_service';
import { PushService } from '@/services/push_service';
import { WalletService } from '@/services/wallet_service';

/**
 * Starts what follows the session for the whole process, once, right after the stored
 * session is restored and before the first screen. Constructors do nothing of this: each
 * step is one service's `wire()` (or its background start), in this order.
 */
export function wire(): void {
  // 1. The session becomes the source of the headers every media loader sends to the
  //    service host (images, video, audio), before anything loads media.
  AuthService.instance.wire();
  // 2. The unread count: its badge is reset before any other service reacts to the
  //    session, and its refresh is the lightest start-up request.
  MessageService.instance.wire();
  // 3. The own profile, which refreshes the wallet after every accepted load.
  ProfileService.instance.wire();
  // 4. The wallet's copy of the athlete's balance. It listens to the athlete itself, so on
  //    every change its listener runs after those of the athlete id above.
  WalletService.instance.wire();
  //    The free gifts left today follow the athlete too: a sign-out or another athlete
  //    starts from the starting count, never from the previous athlete's.
  GiftService.instance.wire();
  // 5. The health log: reads the stored day (before any screen changes it), checks the
  //    date every 60 s, follows the athlete (restore, sync and their finished days) and
  //    sends the finished days again on each return to the foreground. Before the refresh,
  //    so a refreshed athlete reaches it too.
  FitnessService.instance.wire();
  // 6. The session refresh, in the background: a changed athlete reaches every listener
  //    wired above.
  AuthService.instance
    .refresh()
    .catch((error: unknown) => debugLog(`session refresh failed: ${String(error)}`));
  // 7. Push, in the background and last: its device registration follows the session, and
  //    a tap that launched the app waits for the shell.
  PushService.instance.init().catch((error: unknown) => debugLog(`push set-up failed: ${String(error)}`));
}
