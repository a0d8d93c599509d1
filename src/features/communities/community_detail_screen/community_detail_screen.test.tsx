/*
 * Renders the community screen over a fake service whose detail replies stay pending until a test
 * settles them, so the loading, loaded and failed states can each be checked in turn. Each call
 * for the detail adds a pending reply to a shared list, and tests pick replies by call order. The
 * list is emptied and the fake installed before each test, ahead of the first render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Athlete } from '@/models/athlete_model';
import { Community, CommunityDetail, CommunityPost } from '@/models/community_model';
import { CommunityService } from '@/services/community_service';
import { MessageException } from '@/services/message_service';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { ChatComposerIds } from '../chat_composer.ids';
import { flush, Pending, renderFirstRoute } from '../communities_test_harness';
import { CommunityDetailIds as Ids } from './community_detail_screen.ids';
import { CommunityDetailScreen } from './index';

const details: Pending<CommunityDetail>[] = [];
const fakeService = {
  detail: () => {
    const pending = new Pending<CommunityDetail>();
    // Call order is the index: 0 is the opening load, 1 the load after TRY AGAIN.
    details.push(pending);
    return pending.promise;
  },
  postsAfter: async () => [],
  join: jest.fn(async () => ({ success: true })),
};

/**
 * Membership goes into both the community and its detail, so the two never disagree. Bo's blank
 * area and gym exercise the fallback member line.
 */
function detailOf(isMember: boolean): CommunityDetail {
  const ann = new Athlete('1', 'Ann', 'Lahore', 'Iron Gym', 1200, 'DHA', null, null, '');
  const bo = new Athlete('2', 'Bo', 'Lahore', '', 300, '', null, null, '');
  return new CommunityDetail(
    new Community('c1', 'Iron Temple Lifters', 'Lahore', '', '', 1, 2, null, isMember),
    isMember,
    [ann, bo],
    new Set(['1']),
    [
      CommunityPost.fromJson({ id: 1, system: true, text: 'Ann joined' }),
      CommunityPost.fromJson({ id: 2, author: 'Ann', athlete_id: '1', text: 'Deadlifts at 7' }),
    ],
  );
}

function open(): void {
  // The name differs from the loaded community's, so a title check can tell which of the two is
  // showing.
  renderFirstRoute(() => (
    <CommunityDetailScreen communityId="c1" city="Lahore" name="Iron (from the list)" />
  ));
}

beforeEach(() => {
  // Emptied in place because the fake holds this same array; a leftover entry would make index 0
  // an earlier test's reply.
  details.length = 0;
  CommunityService.resetForTests(fakeService as unknown as CommunityService);
});

afterEach(() => {
  resetOverlaysForTests();
  CommunityService.resetForTests();
});

describe('the community screen', () => {
  it("titles itself with the list's name, then the community's, and shows a member the chat", async () => {
    open();
    await flush();
    expect(screen.getByTestId(Ids.spinner)).toBeTruthy();
    expect(screen.getByTestId(Ids.title).props.children).toBe('Iron (from the list)');
    await details[0]!.resolve(detailOf(true));
    expect(screen.getByTestId(Ids.title).props.children).toBe('Iron Temple Lifters');
    // Two athletes are in the members list, yet this reads 1, so the count does not come from that
    // list's length.
    expect(screen.getByTestId(Ids.count).props.children).toBe('1 member • Lahore');
    expect(screen.getByTestId(Ids.description).props.children).toBe('LOCAL TRAINING • COMMUNITY SUPPORT');
    expect(screen.getByTestId(Ids.verified)).toBeTruthy();
    expect(screen.getByTestId(Ids.leave)).toBeTruthy();
    expect(screen.getByTestId(ChatComposerIds.field).props.placeholder).toBe('Message Lahore community...');
    expect(screen.getByTestId(Ids.postText(1)).props.children).toBe('Ann joined');
  });

  it('shows a non-member the prompt and no composer, and every member in the members tab', async () => {
    open();
    await flush();
    await details[0]!.resolve(detailOf(false));
    expect(screen.getByTestId(Ids.joinText).props.children).toBe('Join to read and post in the Lahore chat.');
    expect(screen.queryByTestId(ChatComposerIds.field)).toBeNull();
    expect(screen.queryByTestId(Ids.leave)).toBeNull();
    fireEvent.press(screen.getByTestId(Ids.tab('members')));
    expect(screen.getByTestId(Ids.memberLine(0)).props.children).toBe('Member • DHA • Iron Gym');
    // With no area or gym to show, Bo's line falls back to the city.
    expect(screen.getByTestId(Ids.memberLine(1)).props.children).toBe('In Lahore');
  });

  it('shows the error with TRY AGAIN when the first load fails', async () => {
    open();
    await flush();
    await details[0]!.reject(new MessageException('Sign in to use communities.'));
    expect(screen.getByTestId(Ids.errorText).props.children).toBe('Sign in to use communities.');
    fireEvent.press(screen.getByTestId(Ids.retry));
    // Retrying sets loading again before the second reply arrives, so the spinner is back while
    // that reply is pending.
    expect(screen.getByTestId(Ids.spinner)).toBeTruthy();
    await details[1]!.resolve(detailOf(true));
    expect(screen.getByTestId(Ids.count)).toBeTruthy();
  });
});
