/** The parts of a duel card whose testID prefix is `card`. */
export function duelCardIds(card: string) {
  return {
    card,
    discipline: `${card}.discipline`,
    subtitle: `${card}.subtitle`,
    chip: `${card}.chip`,
    stake: `${card}.stake`,
    countdown: `${card}.countdown`,
  } as const;
}
