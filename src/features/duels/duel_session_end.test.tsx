/*
 * Checks what happens when the service starts refusing the session while a duel's detail screen is
 * open. Each case opens the detail from the duels list, flips `revoked`, performs one action and
 * lets the refusals play out. The served world answers from the shared `revoked` and `status`
 * variables, so a test steers it by assigning them at the right moment. The final checks look at
 * the screen left behind, the recorded requests and the snackbars.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiConfig } from '@/config/api_config';
import { type HttpRequest } from '@/lib/http';
import { RouteFrame } from '@/navigation/route_frame';
import { type FrameParams } from '@/navigation/routes';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { SESSION_ENDED } from '@/services/duel_service';
import { jsonReply } from '@/testing/fake_transport';
import { signIn } from '@/testing/session_fixtures';
import * as overlays from '@/widgets/overlays';

import { DuelDetailIds } from './duel_detail_screen/duel_detail_screen.ids';
import { DuelDetailScreen } from './duel_detail_screen/index';
import { DuelsIds, duelsCardId } from './duels_screen/duels_screen.ids';
import { DuelsScreen } from './duels_screen/index';
import { renderInStack, resetDuelsWorld, type ServedDuelsWorld, makeServedDuelsWorld } from './duels_test_harness';
import { type DuelDetailScreenParams } from '@/navigation/params/duels';

jest.mock('@/platform/video_player', () => ({}));
// The mock returns a size with the media, so the hook takes it directly and never asks the file
// system about a file that doesn't exist.
jest.mock('@/platform/media_picker', () => ({
  mediaPicker: {
    recordVideo: jest.fn(async () => ({
      kind: 'picked',
      media: { uri: 'file:///cache/proof.mp4', name: 'proof.mp4', size: 1000 },
    })),
  },
}));
jest.mock('@/navigation/tab_shown', () => ({ useTabShown: () => true }));

const DUELS_URL = ApiConfig.url('/api/duels.php');
const AUTH_URL = ApiConfig.url('/api/auth.php');

/**
 * The tests sign in as athlete '7', the opponent here. That makes a PENDING duel a callout to
 * answer and an ACTIVE one a proof to upload.
 */
const duelJson = (status: string) => ({
  id: 41,
  duel_code: 'DL-41',
  discipline: 'Plank Hold',
  stake_points: 300,
  status,
  challenger_id: '9',
  challenger_name: 'Ayesha Khan',
  opponent_id: '7',
  opponent_name: 'Hamza Qureshi',
});

let world: ServedDuelsWorld;
/** The service has revoked the session: whatever carries a token, or none, is refused. */
let revoked: boolean;
/**
 * Read on every list request, so it must be set before the list is rendered.
 */
let status: string;

/**
 * The order of the checks matters: logout is answered before the token check, so it still succeeds
 * once the session is revoked.
 */
function serve(request: HttpRequest) {
  if (request.url === AUTH_URL && request.body?.includes('"logout"')) return jsonReply({ success: true });
  if (revoked || request.headers?.Authorization === undefined) {
    return jsonReply({ success: false, message: 'Sign in first.' }, 401);
  }
  if (request.url.startsWith(DUELS_URL) && request.method === 'GET') {
    return jsonReply({ success: true, duels: [duelJson(status)] });
  }
  return jsonReply({ success: true });
}

beforeEach(() => {
  revoked = false;
  mainTab.value = Tab.challenges;
  challengesSection.value = Section.duels;
  world = makeServedDuelsWorld(serve);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetDuelsWorld();
});

function RoutedDetail(): React.JSX.Element {
  const params = useRoute().params as DuelDetailScreenParams & FrameParams;
  return (
    <RouteFrame params={params}>
      <DuelDetailScreen duel={params.duel} />
    </RouteFrame>
  );
}

/**
 * Matches by prefix, so addresses with a query string count too.
 */
const duelRequests = () => world.http.requests.filter((r) => r.url.startsWith(DUELS_URL));
const logouts = () => world.http.requests.filter((r) => r.url === AUTH_URL && r.body?.includes('"logout"'));

describe('a session revoked while a duel is open', () => {
  // Each row holds a name, the duel's status and the action to perform once the detail is open.
  it.each([
    [
      'ACCEPT',
      'PENDING',
      async () => {
        fireEvent.press(screen.getByTestId(DuelDetailIds.accept));
      },
    ],
    [
      'DECLINE, confirmed',
      'PENDING',
      async () => {
        fireEvent.press(screen.getByTestId(DuelDetailIds.decline));
        // The dialog appears asynchronously, and nothing is sent until it is confirmed.
        const confirm = await screen.findByTestId(DuelDetailIds.confirmDecline);
        await act(async () => fireEvent.press(confirm));
      },
    ],
    [
      'SUBMIT PROOF',
      'ACTIVE',
      async () => {
        fireEvent.press(screen.getByTestId(DuelDetailIds.record));
        // The reps field exists only once the recorded video has reached the state, hence the
        // wait.
        fireEvent.changeText(await screen.findByTestId(DuelDetailIds.reps), '42');
        fireEvent.press(screen.getByTestId(DuelDetailIds.submit));
        // Lets the upload start, so that `world.uploads[0]` exists on the next line. Uploads are
        // answered by hand there and don't pass through `serve`.
        await act(async () => undefined);
        await act(async () => world.uploads[0]!.answer(jsonReply({ success: false, message: 'Sign in first.' }, 401)));
      },
    ],
  ])('after %s: one logout, one snackbar, the detail closed and no duel request without the token', async (_case, duelStatus, act_) => {
    status = duelStatus;
    const snackbars = jest.spyOn(overlays, 'showSnackBar');
    await act(async () => {
      // 1000 points cover the stake of 300; with fewer than 300 the accept button would be
      // disabled.
      await signIn(world.auth, { id: '7', points: 1000 });
    });
    renderInStack(() => <DuelsScreen />, [], { DuelDetailScreen: RoutedDetail });
    await act(async () => undefined);
    fireEvent.press(await screen.findByTestId(duelsCardId(41)));
    expect(await screen.findByTestId(DuelDetailIds.page)).toBeTruthy();

    // Revoked only now, because the list and the detail need a valid session to open.
    revoked = true;
    await act_();
    // The refusal, the logout and the closing of the screen follow one another through promises,
    // so several empty rounds are needed before checking.
    for (let i = 0; i < 10; i++) await act(async () => undefined);

    expect(screen.queryByTestId(DuelDetailIds.page)).toBeNull();
    expect(screen.getByTestId(DuelsIds.signIn)).toBeTruthy();
    expect(logouts()).toHaveLength(1);
    // Exact equality also rules out a second message, such as the refusal's own text.
    expect(snackbars.mock.calls.map(([text]) => text)).toEqual([SESSION_ENDED]);
    // A closed detail must not reload its duel, which would show up here as a request without a
    // token.
    expect(duelRequests().filter((r) => r.headers?.Authorization === undefined)).toEqual([]);
  });
});
