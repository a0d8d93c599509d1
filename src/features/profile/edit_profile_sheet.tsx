/*
 * Shows a bottom sheet for editing the own profile, and answers with the saved profile or null.
 * One hook holds the typed and picked values, loads the selectable options, and runs the save; the
 * component only draws what the hook returns. On save the values become a set of changes for the
 * profile service, whose answer closes the sheet. A refusal keeps the sheet open and is placed
 * under a field or in the banner. Everything that finishes later first checks a shared ref telling
 * whether the sheet is still mounted.
 */
import { MaterialIcons } from '@/widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AuthErrorBanner,
  authInputDecoration,
  AuthTextField,
  chooseOption,
  CnicInputFormatter,
  PickerBox,
} from '@/features/account';
import { reportError } from '@/lib/logger';
import { isStaleReply } from '@/lib/service_reply';
import { type MyProfile } from '@/models/profile_model';
import { RegistrationOptions } from '@/models/registration_options';
import { AuthService } from '@/services/auth_service';
import { ProfileException, ProfileService } from '@/services/profile_service';
import { Palette } from '@/theme/app_theme';
import { TypeStyles } from '@/theme/sizes';
import { Button } from '@/widgets/kit';
import { SheetHandle, showBottomSheet } from '@/widgets/overlays';

import { EditProfileIds } from './edit_profile_sheet.ids';
import { editChanges, type EditField, refusalPlace } from './profile_rules';

export const EDIT_TITLE = 'EDIT PROFILE';
export const EDIT_NOTE =
  'Name, date of birth and gender are fixed for fair divisions. Contact support to change them.';
export const IDENTITY_NOTE = 'Sent to our team for an ID check. Needed before prize payouts.';

/**
 * Made once and shared by the city, area and weight boxes, since it never changes.
 */
const chevron = <MaterialIcons name="expand-more" size={22} color={Palette.mutedText} />;

/**
 * Opens the edit sheet for the profile the screen holds; resolves to the updated profile
 * after a save, or none when the sheet was closed without one.
 */
export async function openEditProfileSheet(profile: MyProfile): Promise<MyProfile | null> {
  const result = await showBottomSheet<MyProfile>(
    (close) => <EditProfileSheet profile={profile} onSaved={(saved) => close(saved)} />,
    { heights: [0.92] },
  );
  // Closing without a save leaves the value undefined; callers get null for that.
  return result.value ?? null;
}

/** The sheet's state and its save. */
function useEditProfileSheet(profile: MyProfile, onSaved: (profile: MyProfile) => void) {
  // The profile is read only on the first render, so a later change of the prop does not overwrite
  // what the user has typed.
  const [club, setClub] = useState(() => profile.a('club'));
  const [bio, setBio] = useState(() => profile.a('bio'));
  // Starts empty because the profile offers only a masked number, which is no use as a starting
  // text.
  const [identity, setIdentity] = useState('');
  const [city, setCity] = useState(() => profile.a('city'));
  // Null stands for no area picked, so an empty text from the profile is turned into null.
  const [area, setArea] = useState<string | null>(() => (profile.a('area') === '' ? null : profile.a('area')));
  const [weight, setWeight] = useState(() => profile.a('weight_class'));
  // The fallback keeps the pickers usable until the service has answered.
  const [options, setOptions] = useState<RegistrationOptions>(RegistrationOptions.fallback);
  const [busy, setBusy] = useState(false);
  // The field is the name given by the service, or null when the refusal names none. It is kept
  // raw here and turned into a place on each render.
  const [error, setError] = useState<{ message: string; field: string | null } | null>(null);
  // A ref and not state, because callbacks waiting on a request or a picker must read the current
  // value and not the one from their own render.
  const open = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more with the same ref; otherwise it would stay false.
    open.current = true;
    void AuthService.instance.fetchOptions().then((answered) => {
      // The answer may come after the sheet has closed, and is then dropped.
      if (open.current) setOptions(answered);
    });
    return () => {
      open.current = false;
    };
  }, []);

  // Only the exact status "verified" locks the number; with "pending", for example, it can still
  // be replaced.
  const idLocked = profile.a('id_status') === 'verified';
  // Worked out on each render from the current city and options, so the area box follows both a
  // newly picked city and the arrival of the loaded options.
  const areas = options.areasOf(city);
  const areaShown = areas.length > 0;

  // Every value that goes into the changes must stay in the dependency list; one left out would
  // make the save send an older text.
  const _save = useCallback(async (): Promise<void> => {
    setBusy(true);
    // Clears the last refusal first, so an old message does not stand beside a running save.
    setError(null);
    // The changes are fixed at the moment of the press; whatever is typed while the request runs
    // is not part of them.
    const changes = editChanges({ bio, club, identity, city, area, weight }, options, idLocked);
    try {
      const saved = await ProfileService.instance.update(changes);
      // Handing over the saved profile closes the sheet, so this must not happen for one the user
      // has already closed.
      if (open.current) onSaved(saved);
    } catch (failure) {
      // After closing, or when the reply counts as stale, no refusal is shown. The finally block
      // still runs after this return, so an open sheet does not stay busy.
      if (!open.current || isStaleReply(failure)) return;
      if (failure instanceof ProfileException) {
        // The field name decides the place: "club" shows under the club box, while null or a name
        // without a visible field goes to the banner.
        setError({ message: failure.message, field: failure.field });
      } else {
        reportError('edit profile', failure);
      }
    } finally {
      if (open.current) setBusy(false);
    }
  }, [bio, club, identity, city, area, weight, options, idLocked, onSaved]);

  const pickCity = useCallback(async () => {
    const picked = await chooseOption('City', options.cities, city, EditProfileIds.cityOption);
    // Undefined means the list was closed without a choice, so the city and its area stay as they
    // were.
    if (picked === undefined || !open.current) return;
    setCity(picked);
    // Areas belong to one city: going from Lahore with DHA to Karachi must not keep DHA.
    setArea(null);
  }, [options, city]);

  const pickArea = useCallback(async () => {
    const picked = await chooseOption(`Area in ${city}`, areas, area, EditProfileIds.areaOption);
    if (picked !== undefined && open.current) setArea(picked);
  }, [areas, area, city]);

  // The list shows labels while the state keeps the value the service knows, so the two are
  // translated here and in pickWeight.
  const labels = options.weightClasses.map((w) => w.label);
  const weightLabel = options.weightClasses.find((w) => w.value === weight)?.label ?? null;
  const pickWeight = useCallback(async () => {
    const picked = await chooseOption('Weight class', labels, weightLabel, EditProfileIds.weightOption);
    // Finds the class by the position of its label. Without a choice the index is -1, which yields
    // undefined, so the check below covers a cancelled list as well.
    const chosen = options.weightClasses[picked === undefined ? -1 : labels.indexOf(picked)];
    if (chosen !== undefined && open.current) setWeight(chosen.value);
  }, [labels, weightLabel, options]);

  // Where the refusal shows follows the sheet as it stands, so its message is never hidden.
  const place = error === null ? null : refusalPlace(error.field, { areaShown, idLocked });
  // Compares with the worked-out place and not with the raw field name, so a message sent to the
  // banner is not repeated under a field.
  const errorAt = (field: EditField): string | null => (error !== null && place === field ? error.message : null);

  // City and area are returned for display: one that the options do not list shows as empty,
  // though the state still holds it. An unlisted city such as "Gotham" is blank until options
  // containing it arrive. areaCity is the unfiltered city, used in the area box's label and key.
  return {
    club,
    setClub,
    bio,
    setBio,
    identity,
    setIdentity,
    city: options.cities.includes(city) ? city : '',
    area: area !== null && areas.includes(area) ? area : '',
    areaCity: city,
    areaShown,
    weightLabel: weightLabel ?? '',
    idLocked,
    busy,
    banner: error !== null && place === 'banner' ? error.message : null,
    errorAt,
    pickCity,
    pickArea,
    pickWeight,
    _save,
  };
}

/**
 * The fields of the own profile that may change: club, city and area, weight class, bio and,
 * until the identity is verified, a new identity number (always typed afresh). A refusal
 * shows under the field it names, or in the banner.
 */
export function EditProfileSheet({
  profile,
  onSaved,
}: {
  /**
   * Besides seeding the hook, it decides whether the identity label says Replace or Add.
   */
  profile: MyProfile;
  /**
   * Called with the service's answer after a successful save, and only while the sheet is mounted;
   * the opener uses it to close the sheet.
   */
  onSaved: (profile: MyProfile) => void;
}): React.JSX.Element {
  const state = useEditProfileSheet(profile, onSaved);
  // With taps set to "handled", a press on SAVE CHANGES works at once while the keyboard is up,
  // and is not used up by dismissing it.
  return (
    <View style={styles.sheet} testID={EditProfileIds.root}>
      <SheetHandle />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} testID={EditProfileIds.title}>
          {EDIT_TITLE}
        </Text>
        <Text style={styles.note} testID={EditProfileIds.note}>
          {EDIT_NOTE}
        </Text>
        {state.banner !== null ? (
          <AuthErrorBanner message={state.banner} testID={EditProfileIds.banner} />
        ) : null}
        <AuthTextField
          value={state.club}
          onChangeText={state.setClub}
          label="Gym / club"
          icon="fitness-center"
          textCapitalization="words"
          errorText={state.errorAt('club')}
          testID={EditProfileIds.club}
        />
        <PickerBox
          decoration={authInputDecoration('City', 'location-city', state.errorAt('city'), { suffix: chevron })}
          value={state.city}
          onPress={() => void state.pickCity()}
          testID={EditProfileIds.city}
          valueTestID={EditProfileIds.cityValue}
        />
        {state.areaShown ? (
          <PickerBox
            // A new city starts its area drop-down afresh.
            key={`area-${state.areaCity}`}
            decoration={authInputDecoration(`Area in ${state.areaCity} (optional)`, 'place', state.errorAt('area'), {
              suffix: chevron,
            })}
            value={state.area}
            onPress={() => void state.pickArea()}
            testID={EditProfileIds.area}
            valueTestID={EditProfileIds.areaValue}
          />
        ) : null}
        <PickerBox
          decoration={authInputDecoration('Weight class', 'monitor-weight', state.errorAt('weight_class'), {
            suffix: chevron,
          })}
          value={state.weightLabel}
          onPress={() => void state.pickWeight()}
          testID={EditProfileIds.weight}
          valueTestID={EditProfileIds.weightValue}
        />
        <AuthTextField
          value={state.bio}
          onChangeText={state.setBio}
          label="Short bio (optional)"
          icon="notes"
          textCapitalization="sentences"
          errorText={state.errorAt('bio')}
          testID={EditProfileIds.bio}
        />
        {!state.idLocked ? (
          <AuthTextField
            value={state.identity}
            onChangeText={state.setIdentity}
            label={profile.a('cnic_masked') !== '' ? 'Replace CNIC / B-Form number' : 'Add CNIC / B-Form number'}
            icon="credit-card"
            hint="35202-1234567-1"
            helper={IDENTITY_NOTE}
            keyboardType="number-pad"
            inputFormatters={[CnicInputFormatter]}
            errorText={state.errorAt('cnic_bform')}
            textInputAction="done"
            testID={EditProfileIds.identity}
          />
        ) : null}
        <Button
          label="SAVE CHANGES"
          busy={state.busy}
          onPress={() => void state._save()}
          testID={EditProfileIds.save}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The sheet's flex fills the height the overlay gives it, which bounds the scroll view so that
 * long content scrolls inside.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Palette.card },
  content: { padding: 18, paddingTop: 4 },
  title: { ...TypeStyles.sheetTitle, color: Palette.white },
  note: {
    ...TypeStyles.sheetNote,
    color: Palette.mutedText,
    marginTop: 4,
    marginBottom: 16,
  },
});
