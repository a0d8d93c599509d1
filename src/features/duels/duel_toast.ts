import { DuelPalette } from '@/theme/duel_palette';
import { showSnackBar } from '@/widgets/overlays';

/** A duel screen's snackbar for 4 s; good news shows on dark green. Call it only while the screen is shown. */
export function duelToast(text: string, good = false): void {
  showSnackBar(text, 4000, good ? { background: DuelPalette.goodNews } : undefined);
}
