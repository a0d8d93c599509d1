// What other areas show of the challenges area.
export { ChallengesScreen } from './challenges_screen';
export { FeaturedChallengeCard } from './featured_challenge_card';
