/*
 * Draws contact inviting as one of three bodies: a spinner, an introduction that asks for access,
 * or a searchable list. Contacts, invited keys and permission flags come from the
 * `useInviteContactsScreen` model; the list adds just its search text. Taps travel back by contact
 * key: a row hands its key to `ContactsList`, which looks the contact up and calls the model with
 * the contact or its member. The model's next `contacts` or `invited` then changes the counts, the
 * row buttons and the bottom bar. Memoised parts compare props by reference, so new data must
 * arrive as new objects.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { startTransition, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Rival } from '@/models/rival_model';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';
import { Button, TagChip } from '@/widgets/kit';

import { DuelPalette, tint } from '@/theme/duel_palette';
import { type InviteContactsScreenParams } from '@/navigation/params/duels';

import { InviteContactsIds, inviteRowIds } from './invite_contacts_screen.ids';
import {
  contactSearch,
  countsOf,
  initialsOf,
  type InviteContact,
  type InviteCounts,
  NO_ADDRESS_BOOK,
  PRIVACY_LINE,
} from './invite_rules';
import { type InviteContactsState, useInviteContactsScreen } from './use_invite_contacts_screen';
import { NO_FOCUS_RING } from '@/widgets/no_focus_ring';
import { useListCell } from '@/widgets/list_cell';

/**
 * Finds the user's phone contacts on the platform and invites the rest over WhatsApp, one
 * at a time or through the share sheet. Opened with a duel's details, contacts already on
 * the platform can be challenged at once: the screen answers with that athlete.
 */
export function InviteContactsScreen({ details = null }: InviteContactsScreenParams): React.JSX.Element {
  // Used here just to go back; the model does the inviting, sharing and challenging.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const model = useInviteContactsScreen(details);
  const { contacts, invited } = model;
  // Recounted when either reference changes. A set of invited keys altered in place would go
  // unnoticed here and in the rows, leaving old chips and buttons on show.
  const counts = useMemo(() => countsOf(contacts, invited), [contacts, invited]);

  // The order matters: loading wins over an earlier import, so a load replaces the list with the
  // spinner. That unmounts `ContactsList` and its search text, and the list comes back unfiltered.
  let body: React.ReactNode;
  if (model.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.lime} size="large" testID={InviteContactsIds.spinner} />
      </View>
    );
  } else if (model.imported) {
    body = (
      <ContactsList
        contacts={contacts}
        invited={invited}
        counts={counts}
        notice={model.notice}
        duelMode={model.duelMode}
        onInvite={model._invite}
        onChallenge={model._challenge}
      />
    );
  } else {
    // Neither loading nor imported: this covers the first visit as well as a refused permission,
    // which `Intro` tells apart by the model's flags.
    body = <Intro model={model} />;
  }

  // The page takes the top inset itself, and the bottom bar adds the lower one to its 12 px, so an
  // inset of 34 gives 46. The bar needs both an import and someone left to invite: at
  // `counts.left` 0 it goes and the body takes its height. The share icon sits in the app bar,
  // outside the body, so it works in each of the three states.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={InviteContactsIds.page}>
      <BackAppBar onBack={() => navigation.goBack()} testID={InviteContactsIds.back}>
        <Text style={styles.title} numberOfLines={1} testID={InviteContactsIds.title}>
          {model.duelMode ? 'CHALLENGE FROM CONTACTS' : 'INVITE CONTACTS'}
        </Text>
        <Pressable
          onPress={() => void model._shareInvite()}
          style={styles.shareIcon}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel="Share invite on WhatsApp"
          testID={InviteContactsIds.share}
        >
          <MaterialIcons name="share" size={22} color={DuelPalette.whatsApp} />
        </Pressable>
      </BackAppBar>
      <View style={styles.body}>{body}</View>
      {model.imported && counts.left > 0 ? (
        <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
          <Button
            variant="accent"
            color={DuelPalette.whatsApp}
            icon="send"
            label={`INVITE NEXT  (${counts.left} LEFT)`}
            onPress={() => void model._inviteNext()}
            testID={InviteContactsIds.inviteNext}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The refusal box shows only when `denied` is set, but the button below it does not look at that
 * flag. With `noAddressBook` there is nothing to import, so neither settings nor import is
 * offered. With `permanentlyDenied` the button opens the settings; in the remaining case it starts
 * the import, which also serves as the retry after a plain refusal. The WhatsApp share button
 * stays in all of these cases because it does not depend on the contacts.
 */
function Intro({ model }: { model: InviteContactsState }) {
  // Only the duel wording uses this; the fallback covers an opening without details.
  const discipline = model.details?.discipline ?? '';
  return (
    <ScrollView contentContainerStyle={styles.introPage} testID={InviteContactsIds.intro}>
      <View style={styles.introBox}>
        <View style={styles.introIcon}>
          <MaterialIcons name="group-add" size={32} color={DuelPalette.whatsApp} />
        </View>
        <Text style={styles.introTitle} testID={InviteContactsIds.introTitle}>
          {model.duelMode ? 'CALL OUT YOUR FRIENDS' : 'GROW YOUR ARENA'}
        </Text>
        <Text style={styles.introText} testID={InviteContactsIds.introText}>
          {model.duelMode
            ? `Friends already on Toruvan of Velmora can be challenged right away. Everyone else gets a WhatsApp invite to your ${discipline} duel.`
            : "Find friends in your contacts who aren't on Toruvan of Velmora yet and invite them on WhatsApp in one tap."}
        </Text>
        <View style={styles.privacy}>
          <MaterialIcons name="lock" size={16} color={Palette.mutedText} />
          <Text style={styles.privacyText} testID={InviteContactsIds.privacy}>
            {PRIVACY_LINE}
          </Text>
        </View>
        {model.denied ? (
          <View style={styles.refusal} testID={InviteContactsIds.refusal}>
            <Text style={styles.refusalText}>
              {model.noAddressBook
                ? NO_ADDRESS_BOOK
                : model.permanentlyDenied
                  ? 'Contacts access is turned off for Toruvan. Enable it in Settings to invite friends.'
                  : 'Contacts access is needed to find friends to invite.'}
            </Text>
          </View>
        ) : null}
        {model.noAddressBook ? null : model.permanentlyDenied ? (
          <Button
            size="tall"
            icon="settings"
            label="OPEN SETTINGS"
            onPress={model.openSettings}
            testID={InviteContactsIds.openSettings}
          />
        ) : (
          <Button
            size="tall"
            icon="contacts"
            label="IMPORT CONTACTS"
            onPress={() => void model._importContacts()}
            testID={InviteContactsIds.importContacts}
          />
        )}
        <Button
          variant="accent"
          color={DuelPalette.whatsApp}
          icon="send"
          label="SHARE ON WHATSAPP"
          onPress={() => void model._shareInvite()}
          testID={InviteContactsIds.shareWhatsApp}
        />
        <Text style={styles.small}>
          Sends the invite photo + message — choose WhatsApp, then any friend. No contacts access needed.
        </Text>
      </View>
    </ScrollView>
  );
}

// Rows drawn beyond each edge: the phones' own default (the browser's is twice as far).
const DRAW_DISTANCE = 250;

/** What a row offers at its end. */
type RowAction = 'challenge' | 'onTov' | 'invited' | 'invite';

/**
 * The checks run from strongest to weakest. A member met in duel mode can be challenged, even if
 * already invited. Outside duel mode the same contact gets the `onTov` chip, as does a registered
 * contact without member data in duel mode. `registered` is tested before `invited`, so someone
 * who was invited and has since registered no longer shows an invite button.
 */
function actionOf(contact: InviteContact, duelMode: boolean, invited: ReadonlySet<string>): RowAction {
  if (duelMode && contact.member !== null) return 'challenge';
  if (contact.registered) return 'onTov';
  return invited.has(contact.key) ? 'invited' : 'invite';
}

/**
 * A contact without member data shows the number alone, even when registered. With a member of
 * 1200 points the line is the number, then "1200 PTS", then the record, parted by bullets.
 */
function sublineOf(contact: InviteContact): string {
  const member = contact.member;
  return member === null ? contact.number : `${contact.number}  •  ${member.points} PTS  •  ${member.record}`;
}

/**
 * `onInvite` and `onChallenge` should keep their identity between renders: a new function defeats
 * the memo on the list and, through the callbacks built from it, redraws the visible rows.
 */
interface ContactsListProps {
  contacts: readonly InviteContact[];
  invited: ReadonlySet<string>;
  counts: InviteCounts;
  notice: string | null;
  duelMode: boolean;
  onInvite: (contact: InviteContact) => Promise<void>;
  onChallenge: (member: Rival) => void;
}

// The search lives here, so a keystroke never redraws the screen around the list.
const ContactsList = React.memo(function ContactsList({
  contacts,
  invited,
  counts,
  notice,
  duelMode,
  onInvite,
  onChallenge,
}: ContactsListProps) {
  // Holds the trimmed text from `SearchField`, not what the field itself displays.
  const [query, setQuery] = useState('');
  // The search function is made once per contact list and reused for each query, so whatever it
  // prepares from the contacts is not repeated on a keystroke.
  const find = useMemo(() => contactSearch(contacts), [contacts]);
  const rows = useMemo(() => find(query), [find, query]);
  // Built from all contacts, not from the filtered rows, so a tap still finds its contact while a
  // search is changing the rows. Keys must be unique: of two contacts sharing one, the map keeps
  // the later, and both rows would act on it.
  const byKey = useMemo(() => new Map(contacts.map((c) => [c.key, c])), [contacts]);
  // Takes a key rather than a contact so that one function serves all rows and `ContactRow` can
  // skip redrawing. A key that is no longer in the list does nothing.
  const invite = useCallback(
    (key: string) => {
      const contact = byKey.get(key);
      if (contact !== undefined) void onInvite(contact);
    },
    [byKey, onInvite],
  );
  // The loose `!= null` covers two cases at once: `undefined` when the key has no contact, and
  // `null` when the contact is not a member.
  const challenge = useCallback(
    (key: string) => {
      const member = byKey.get(key)?.member;
      if (member != null) onChallenge(member);
    },
    [byKey, onChallenge],
  );
  // Kept as an element so that a new query does not rebuild the chips. When counts or notice do
  // change, `SearchField` keeps its place in the tree and its `setQuery` prop, so the typed text
  // survives.
  const header = useMemo(
    () => (
      <View style={styles.listHeader}>
        <View style={styles.chips}>
          <TagChip text={`${counts.all} contacts`} color={DuelPalette.grey} testID={InviteContactsIds.chipAll} />
          <TagChip text={`${counts.onPlatform} on TOV`} color={Palette.lime} testID={InviteContactsIds.chipOnTov} />
          <TagChip text={`${counts.toInvite} to invite`} color={DuelPalette.coral} testID={InviteContactsIds.chipToInvite} />
          <TagChip text={`${counts.invited} invited`} color={DuelPalette.whatsApp} testID={InviteContactsIds.chipInvited} />
        </View>
        {notice !== null ? (
          <Text style={styles.notice} testID={InviteContactsIds.notice}>
            {notice}
          </Text>
        ) : null}
        <SearchField onSearch={setQuery} />
      </View>
    ),
    [counts, notice],
  );
  // A new `invited` set makes a new function and the list runs it again for its visible rows. Each
  // row then gets plain strings and shared callbacks, so after one invitation only the row whose
  // action went from `invite` to `invited` is drawn again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<InviteContact>) => (
      <ContactRow
        contactKey={item.key}
        name={item.name}
        line={sublineOf(item)}
        action={actionOf(item, duelMode, invited)}
        onInvite={invite}
        onChallenge={challenge}
      />
    ),
    [duelMode, invited, invite, challenge],
  );
  // A search leaves fewer contacts while the rows still report their sizes.
  const listCell = useListCell(rows.length);
  // With `handled`, a tap on a row's button works while the keyboard is open instead of merely
  // closing it. A row is at least 62 px high and the gap is 8, so the draw distance of 250
  // prepares roughly three and a half rows past each edge.
  return (
    <FlashList
      CellRendererComponent={listCell}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      drawDistance={DRAW_DISTANCE}
      ListHeaderComponent={header}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={RowGap}
      keyboardShouldPersistTaps="handled"
      testID={InviteContactsIds.list}
    />
  );
});

/**
 * The field holds its own text (the browser's or the phone's, not React's), so a
 * keystroke draws nothing at once; the rows follow in a transition React may interrupt, so
 * typing over thousands of contacts never holds the field. The list is handed the text
 * trimmed at both ends.
 */
const SearchField = React.memo(function SearchField({ onSearch }: { onSearch: (query: string) => void }) {
  // Trimming also saves work: typing a space after "ali" sends "ali" again, and React skips a
  // state update to an equal value. Spaces inside the text are kept.
  const change = useCallback((next: string) => startTransition(() => onSearch(next.trim())), [onSearch]);
  // The input has no `value` prop, so setting the query from elsewhere would filter the rows
  // without changing the text on show.
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={20} color={Palette.mutedText} />
      <TextInput
        onChangeText={change}
        placeholder="Search contacts"
        placeholderTextColor={Palette.mutedText}
        style={[styles.searchInput, NO_FOCUS_RING]}
        autoCorrect={false}
        testID={InviteContactsIds.search}
      />
    </View>
  );
});

function keyOf(contact: InviteContact): string {
  // Keys follow the contact, not its position, so a row keeps its identity when a search moves it
  // up the list.
  return contact.key;
}

function RowGap(): React.JSX.Element {
  // Declared at module level so its identity is constant; a component created during render would
  // remount the gaps. The list puts it between rows, not after the last.
  return <View style={styles.rowGap} />;
}

/**
 * Strings and callbacks only, with no contact object: after a reload, equal text still compares as
 * equal even though the contacts are new objects.
 */
interface ContactRowProps {
  contactKey: string;
  name: string;
  line: string;
  action: RowAction;
  onInvite: (key: string) => void;
  onChallenge: (key: string) => void;
}

const ContactRow = React.memo(function ContactRow({ contactKey, name, line, action, onInvite, onChallenge }: ContactRowProps) {
  // Test IDs derive from the key, so they stay with a contact while the list is filtered.
  const ids = inviteRowIds(contactKey);
  let end: React.ReactNode;
  if (action === 'challenge') {
    end = (
      <Pressable onPress={() => onChallenge(contactKey)} style={styles.challenge} accessibilityRole="button" testID={ids.challenge}>
        <MaterialCommunityIcons name="boxing-glove" size={14} color={Palette.black} />
        <Text style={styles.challengeText}>CHALLENGE</Text>
      </Pressable>
    );
  } else if (action === 'onTov') {
    // A chip, not a button: the contact is already registered and there is nothing to send.
    end = <TagChip text="On TOV" color={Palette.lime} testID={ids.onTov} />;
  } else if (action === 'invited') {
    // Still pressable: it calls `onInvite` with the same key as the INVITE button, so the mark
    // does not block another invitation.
    end = (
      <Pressable onPress={() => onInvite(contactKey)} style={styles.invitedButton} accessibilityRole="button" testID={ids.invited}>
        <MaterialIcons name="check" size={14} color={Palette.white} />
        <Text style={styles.smallButtonText}>INVITED</Text>
      </Pressable>
    );
  } else {
    // The remaining action, `invite`. A new `RowAction` needs its own branch above, or it would
    // land here without a type error.
    end = (
      <Pressable onPress={() => onInvite(contactKey)} style={styles.inviteButton} accessibilityRole="button" testID={ids.invite}>
        <MaterialIcons name="send" size={14} color={Palette.white} />
        <Text style={styles.smallButtonText}>INVITE</Text>
      </Pressable>
    );
  }
  // The placeholder replaces an empty name in the text alone; `initialsOf` still receives the
  // empty name and must cope with it.
  return (
    <View style={styles.row} testID={ids.row}>
      <View style={styles.initials}>
        <Text style={styles.initialsText} testID={ids.initials}>
          {initialsOf(name)}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail" testID={ids.name}>
          {name === '' ? 'Unnamed contact' : name}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1} ellipsizeMode="tail" testID={ids.line}>
          {line}
        </Text>
      </View>
      {end}
    </View>
  );
});

/**
 * The three row buttons share a height of 32, so a row keeps its size when its action changes.
 * `minWidth: 0` on `rowText` lets the column shrink in a browser, so long names are cut with an
 * ellipsis instead of pushing the button out. `bottomBar` sets no bottom padding because the
 * screen adds it together with the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  title: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 20, color: Palette.white, letterSpacing: 0.6, marginLeft: 4 },
  shareIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  introPage: { padding: 16 },
  introBox: {
    padding: 18,
    gap: 14,
    borderRadius: Radii.largeCard,
    borderWidth: 1,
    borderColor: DuelPalette.whatsApp,
    backgroundColor: Palette.card,
    alignItems: 'stretch',
  },
  introIcon: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: roundRadius(64),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(DuelPalette.whatsApp),
  },
  introTitle: { fontFamily: Fonts.condensed900, fontSize: 24, color: Palette.white, textAlign: 'center' },
  introText: { fontFamily: Fonts.inter400, fontSize: 14, lineHeight: 20, color: Palette.secondaryText, textAlign: 'center' },
  privacy: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  privacyText: { flex: 1, fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.mutedText },
  refusal: { padding: 12, borderRadius: Radii.button, borderWidth: 1, borderColor: Palette.red, backgroundColor: tint(Palette.red) },
  refusalText: { fontFamily: Fonts.inter500, fontSize: 13, lineHeight: 18, color: Palette.white },
  small: { fontFamily: Fonts.inter400, fontSize: 11, color: Palette.mutedText, textAlign: 'center' },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  listHeader: { gap: 10, paddingTop: 8, paddingBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  notice: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.mutedText },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: Radii.button,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  searchInput: { flex: 1, color: Palette.white, fontFamily: Fonts.inter500, fontSize: 14 },
  rowGap: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: Radii.button,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  initials: {
    width: 40,
    height: 40,
    borderRadius: roundRadius(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(DuelPalette.whatsApp),
  },
  initialsText: { fontFamily: Fonts.condensed800, fontSize: 15, color: DuelPalette.whatsApp },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  rowLine: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  challenge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 32,
    borderRadius: Radii.textAction,
    backgroundColor: Palette.lime,
  },
  challengeText: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.black, letterSpacing: 0.6 },
  inviteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 32,
    borderRadius: Radii.textAction,
    backgroundColor: DuelPalette.whatsApp,
  },
  invitedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 32,
    borderRadius: Radii.textAction,
    backgroundColor: Palette.border,
  },
  smallButtonText: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.white, letterSpacing: 0.6 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: Palette.border, backgroundColor: Palette.page },
});
