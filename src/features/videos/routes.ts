import { route } from '@/navigation/route';

import { type HitsViewerScreenParams, type ProofVideoScreenParams } from '@/navigation/params/videos';

/** The full-screen video pages. The player answers nothing; its opener waits for it to close. */
export const videosRoutes = {
  ProofVideoScreen: route<ProofVideoScreenParams, null>(() => require('./proof_video_screen').ProofVideoScreen),
  HitsViewerScreen: route<HitsViewerScreenParams>(() => require('./hits_viewer_screen').HitsViewerScreen),
};
