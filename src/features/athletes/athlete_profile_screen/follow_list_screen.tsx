/*
 * Loads one athlete's followers or followed athletes and shows them as a list whose rows open
 * profiles. The athlete id and the followers flag start the load, which fills either the rows or
 * an error; the body is then chosen from these two. The Follow buttons send the opposite of a
 * row's current state and write the server's answer back into the held rows. Every answer is
 * checked against caller.isShown() first, so a late reply does not touch a screen that is no
 * longer shown. Who is signed in decides which rows get a button.
 */
import { MaterialIcons } from '@/widgets/icon';
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/hooks/notifier_hooks';
import { type FollowPerson } from '@/models/athlete_model';
import { useCaller } from '@/navigation/caller';
import { AuthService } from '@/services/auth_service';
import { SocialException, SocialService } from '@/services/social_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { EmptyState } from '@/widgets/kit';
import { showSnackBar } from '@/widgets/overlays';

import { type FollowListScreenParams } from '@/navigation/params/athletes';
import { FollowListIds } from './follow_list_screen.ids';

/**
 * Only a SocialException has a message meant for the user. Anything else, such as a TypeError,
 * becomes the general sentence so that technical text never reaches the screen. Both loading and
 * following use this.
 */
function failureText(error: unknown): string {
  return error instanceof SocialException ? error.message : 'Something went wrong.';
}

/** An athlete's followers or the athletes they follow, each with Follow or Following. */
export function FollowListScreen({
  athleteId,
  title,
  followers,
  name,
}: FollowListScreenParams): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();
  const auth = AuthService.instance;
  // Subscribed rather than read once, so signing in or out while the list is open redraws it with
  // the right buttons.
  const myId = useValue(auth.athleteId);
  // Null means that nothing has loaded yet, while an empty array means that the athlete has no
  // entries. The body shows a spinner or error for the first and the empty message for the second.
  const [rows, setRows] = useState<readonly FollowPerson[] | null>(null);
  // Shown only while rows is null. Once a list is held, a failed follow is reported in a snack bar
  // and leaves the list in place.
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const load = async (): Promise<void> => {
      try {
        const list = await SocialService.instance.list(athleteId, followers);
        if (!caller.isShown()) return;
        setRows(list);
        setError(null);
      } catch (failure) {
        if (caller.isShown()) setError(failureText(failure));
      }
    };
    // An effect may not return a promise, so the async work sits in its own function. That
    // function catches its own failures, so dropping the promise with void leaves no unhandled
    // rejection.
    void load();
  }, [athleteId, followers, caller]);

  // Two quick taps send two requests with the same wanted state; each answer sets the row.
  const _toggle = useCallback(
    async (person: FollowPerson): Promise<void> => {
      // Buttons are hidden from guests, but the session can end between drawing the row and the
      // tap, so it is checked again here.
      if (!auth.isSignedIn) return;
      try {
        const result = await SocialService.instance.setFollow(person.id, !person.iFollow);
        if (!caller.isShown()) return;
        // The updater works on the rows held when the answer arrives, so replies for different
        // people do not overwrite each other. For 102 answered with following: true, only rows
        // with that id are replaced; the others keep their objects. The new array is what tells
        // the list to redraw.
        setRows((held) =>
          held === null
            ? held
            : held.map((row) => (row.id === person.id ? row.withIFollow(result.following) : row)),
        );
      } catch (failure) {
        if (caller.isShown()) showSnackBar(failureText(failure));
      }
    },
    [auth, caller],
  );

  // Both must hold: a known id, to recognise the viewer's own row, and a live session.
  const signedIn = myId !== null && auth.isSignedIn;
  let body: React.ReactNode;
  if (rows === null) {
    body =
      error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Palette.lime} testID={FollowListIds.loading} />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.note} testID={FollowListIds.error}>
            {error}
          </Text>
        </View>
      );
  } else if (rows.length === 0) {
    body = (
      <EmptyState
        message={followers ? 'No followers yet.' : `${name} isn't following anyone yet.`}
        testID={FollowListIds.empty}
      />
    );
  } else {
    // The index is part of the key so that keys stay unique even if the same athlete appears
    // twice, for example "102-0" and "102-3". The bottom padding adds the safe-area inset so the
    // last row can scroll clear of the system bar.
    body = (
      <FlashList
        data={rows}
        keyExtractor={(person, index) => `${person.id}-${index}`}
        contentContainerStyle={{ paddingTop: 6, paddingBottom: insets.bottom + 16 }}
        renderItem={({ item }) => {
          // Neither a guest nor the athlete's own row gets a button.
          const showButton = signedIn && item.id !== myId;
          // The button is nested in the pressable row and takes its own touches, so tapping Follow
          // does not also open the profile. Using push stacks a new profile on top, and going back
          // returns to this list.
          return (
            <Pressable
              onPress={() =>
                caller.navigation.push('AthleteProfileScreen', { athleteId: item.id, initialName: item.name })
              }
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={FollowListIds.row(item.id)}
            >
              <AthleteAvatar url={item.avatarNetworkUrl} size={44} />
              <View style={styles.rowText}>
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1}>
                    {item.name}
                  </Text>
                  {item.isVerified ? <MaterialIcons name="verified" size={15} color={Palette.lime} /> : null}
                </View>
                <Text style={styles.sub} numberOfLines={1}>{`@${item.tag}  •  ${item.city}`}</Text>
              </View>
              {showButton ? (
                <Pressable
                  onPress={() => void _toggle(item)}
                  style={[styles.button, item.iFollow ? styles.following : styles.follow]}
                  accessibilityRole="button"
                  testID={FollowListIds.button(item.id)}
                >
                  <Text
                    style={[styles.buttonLabel, item.iFollow ? styles.followingLabel : styles.followLabel]}
                  >
                    {item.iFollow ? 'Following' : 'Follow'}
                  </Text>
                </Pressable>
              ) : null}
            </Pressable>
          );
        }}
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={FollowListIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={FollowListIds.back}>
        <Text style={styles.title} numberOfLines={1} testID={FollowListIds.title}>
          {title}
        </Text>
      </BackAppBar>
      {body}
    </View>
  );
}

/**
 * The name may shrink, so a long one is cut off before it can push the verified icon out of the
 * row. With minWidth: 0, the text column can become narrower than its content, which leaves room
 * for the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  title: { flex: 1, marginLeft: 4, fontFamily: Fonts.inter700, fontSize: 18, color: Palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontFamily: Fonts.inter500, fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 9,
    marginBottom: 2,
  },
  pressed: { backgroundColor: Palette.card },
  rowText: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontFamily: Fonts.inter700, fontSize: 15, color: Palette.white },
  sub: { fontFamily: Fonts.inter400, fontSize: 12.5, color: Palette.mutedText, marginTop: 2 },
  button: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: Radii.followAction,
    alignItems: 'center',
    justifyContent: 'center',
  },
  follow: { backgroundColor: Palette.lime },
  following: { borderWidth: 1, borderColor: Palette.border },
  buttonLabel: { fontFamily: Fonts.inter700, fontSize: 13 },
  followLabel: { color: Palette.black },
  followingLabel: { color: Palette.white },
});
