/**
 * Fixed names by which the invite screen's tests find its parts, alongside a function that builds
 * the names within one contact's row. The literal types from `as const` make a misspelt key a
 * compile error.
 */
export const InviteContactsIds = {
  page: 'invite.page',
  back: 'invite.appbar.back',
  title: 'invite.appbar.title',
  share: 'invite.appbar.share',
  spinner: 'invite.spinner',
  intro: 'invite.intro',
  introTitle: 'invite.intro.title',
  introText: 'invite.intro.text',
  privacy: 'invite.intro.privacy',
  refusal: 'invite.intro.refusal',
  importContacts: 'invite.intro.import',
  openSettings: 'invite.intro.settings',
  shareWhatsApp: 'invite.intro.share',
  list: 'invite.list',
  chipAll: 'invite.chips.all',
  chipOnTov: 'invite.chips.on_tov',
  chipToInvite: 'invite.chips.to_invite',
  chipInvited: 'invite.chips.invited',
  notice: 'invite.notice',
  search: 'invite.search',
  inviteNext: 'invite.next',
} as const;

/** The parts of a contact's row; rows are keyed by the normalised number. */
export function inviteRowIds(phone: string) {
  // Whatever is passed ends up in each id: '923009999999' gives 'invite.row.923009999999.invite',
  // and a number without a known country goes in as bare digits, '07911123456'.
  const row = `invite.row.${phone}`;
  return {
    row,
    initials: `${row}.initials`,
    name: `${row}.name`,
    line: `${row}.line`,
    challenge: `${row}.challenge`,
    onTov: `${row}.on_tov`,
    invite: `${row}.invite`,
    invited: `${row}.invited`,
  } as const;
}
