import { addressOfOverlay, addressOfRoute } from './route_addresses';

// A pushed screen's entry names its route and the id of what it shows; no other param
// ever reaches the address bar.

describe('addressOfRoute', () => {
  it.each([
    ['AthleteProfileScreen', { athleteId: '17', initialName: 'Hamza Tariq' }, '/athlete-profile/17'],
    ['FollowListScreen', { athleteId: '17', title: 'Followers', followers: true, name: 'Hamza' }, '/follow-list/17'],
    ['CommunityDetailScreen', { communityId: 'c-4', city: 'Lahore', name: 'Lahore Lifters' }, '/community-detail/c-4'],
    ['ConversationScreen', { person: { id: '23', name: 'Ayesha', city: 'Karachi' } }, '/conversation/23'],
    ['DuelDetailScreen', { duel: { id: 5, duelCode: 'D-5', stakePoints: 100 } }, '/duel-detail/5'],
    ['SubmitAttemptScreen', { challenge: { title: 'PULL-UP LADDER' }, videoUri: 'blob:x' }, '/submit-attempt'],
    ['SignInScreen', { subtitle: 'Sign in to send gifts.' }, '/sign-in'],
    ['ProofVideoScreen', { url: 'https://host/v.mp4', title: 'Proof', withSession: true }, '/proof-video'],
    ['MessagesScreen', undefined, '/messages'],
    // An id that is not a plain token stays out of the address.
    ['AthleteProfileScreen', { athleteId: '../../etc?x=1' }, '/athlete-profile'],
    ['AthleteProfileScreen', { athleteId: '' }, '/athlete-profile'],
    ['ConversationScreen', { person: null }, '/conversation'],
  ])('%s with %j is at %s', (route, params, address) => {
    expect(addressOfRoute(route, params)).toBe(address);
  });
});

describe('addressOfOverlay', () => {
  it('marks the screen under it with the overlay kind', () => {
    expect(addressOfOverlay('/athlete-profile/17', 'sheet')).toBe('/athlete-profile/17#sheet');
    expect(addressOfOverlay('/', 'dialog')).toBe('/#dialog');
  });
});
