/*
 * Draws the second sign-up page, where most values are chosen and not typed. Date, city and area
 * open pickers owned by the hook, which store the result themselves; the gender and weight tiles
 * set their value here and clear their own error. Only the club is a text field registered with
 * formProfile. Errors for all of them are read through _fieldError under fixed keys, so a key used
 * to clear an error must equal the one used to show it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';
import { MaterialIcons } from '@/widgets/icon';
import { authInputDecoration, AuthTextField } from '@/features/account/auth_widgets';

import { ChoiceTile, FieldError, PickerBox, SectionLabel } from './sign_up_parts';
import { displayDate } from './sign_up_rules';
import { SignUpIds } from './sign_up_screen.ids';
import { type SignUpScreenState } from './use_sign_up_screen';

/** Step 2: birth date, gender, city and area, club and weight class. */
export function ProfileStep({ state }: { state: SignUpScreenState }): React.JSX.Element {
  // dob, city and area are null until picked, and the boxes then show an empty value. There are no
  // setters for them here because the pick functions do the writing.
  const {
    options,
    formProfile,
    dob,
    gender,
    setGender,
    city,
    area,
    club,
    setClub,
    weightClass,
    setWeightClass,
    age,
    division,
    areas,
    _clearError,
    _fieldError,
    _pickDob,
    _pickCity,
    _pickArea,
  } = state;
  // The age line appears once a birth date exists. The area box needs both a chosen city and a
  // non-empty list of areas. Its key contains the city, so another city mounts a fresh box instead
  // of reusing the old one. Weight tiles join index and value in their key, which keeps keys
  // unique even if two options share a value.
  return (
    <View>
      <PickerBox
        decoration={authInputDecoration('Date of birth', 'cake', _fieldError('dob'), {
          suffix: <MaterialIcons name="calendar-today" size={18} color={Palette.mutedText} />,
        })}
        value={dob === null ? '' : displayDate(dob)}
        onPress={() => void _pickDob()}
        testID={SignUpIds.dob}
        valueTestID={SignUpIds.dobValue}
      />
      {dob !== null ? (
        <View style={styles.ageLine} testID={SignUpIds.ageLine}>
          <MaterialIcons name="military-tech" size={18} color={Palette.lime} />
          <Text style={styles.ageText} testID={SignUpIds.ageText}>
            {`Age ${age ?? ''}  \u2022  ${division}`}
          </Text>
        </View>
      ) : null}
      <SectionLabel text="GENDER" />
      <View style={styles.tileRow}>
        <ChoiceTile
          text="Male"
          icon="male"
          selected={gender === 'Male'}
          onTap={() => {
            // The stored string is what the selected checks compare with, so it must stay spelled
            // the same in both places.
            setGender('Male');
            _clearError('gender');
          }}
          testID={SignUpIds.genderMale}
        />
        <ChoiceTile
          text="Female"
          icon="female"
          selected={gender === 'Female'}
          onTap={() => {
            // Both tiles write to one value, so choosing this one deselects the other without
            // further code.
            setGender('Female');
            // Removes the message as soon as a choice is made, so it does not linger beside a
            // valid selection.
            _clearError('gender');
          }}
          testID={SignUpIds.genderFemale}
        />
      </View>
      <FieldError message={_fieldError('gender')} testID={SignUpIds.genderError} />
      <PickerBox
        decoration={authInputDecoration('City', 'location-city', _fieldError('city'), {
          suffix: <MaterialIcons name="expand-more" size={22} color={Palette.mutedText} />,
        })}
        value={city ?? ''}
        onPress={() => void _pickCity()}
        testID={SignUpIds.city}
        valueTestID={SignUpIds.cityValue}
      />
      {areas.length > 0 && city !== null ? (
        <PickerBox
          key={`area:${city}`}
          decoration={authInputDecoration(`Area in ${city} (optional)`, 'place', _fieldError('area'), {
            suffix: <MaterialIcons name="expand-more" size={22} color={Palette.mutedText} />,
          })}
          value={area ?? ''}
          onPress={() => void _pickArea()}
          testID={SignUpIds.area}
          valueTestID={SignUpIds.areaValue}
        />
      ) : null}
      <AuthTextField
        form={formProfile}
        name="club"
        value={club}
        onChangeText={setClub}
        label="Gym / club (optional)"
        icon="fitness-center"
        hint="e.g. Iron Temple Gym"
        textCapitalization="words"
        errorText={_fieldError('club')}
        testID={SignUpIds.club}
      />
      <SectionLabel text="WEIGHT CLASS" />
      {options.weightClasses.map((entry, index) => (
        <ChoiceTile
          key={`${index}:${entry.value}`}
          text={entry.label}
          icon="monitor-weight"
          alignStart
          selected={weightClass === entry.value}
          onTap={() => {
            // Stores the option's value, not the label on the tile; selection is compared by value
            // as well.
            setWeightClass(entry.value);
            // The key has an underscore, unlike the state name weightClass, and matches the
            // FieldError below the list.
            _clearError('weight_class');
          }}
          testID={SignUpIds.weightClass(index)}
        />
      ))}
      <FieldError message={_fieldError('weight_class')} testID={SignUpIds.weightError} />
    </View>
  );
}

/**
 * The negative top margin draws the age line closer to the birth date it is derived from.
 */
const styles = StyleSheet.create({
  ageLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -4, marginBottom: 16 },
  ageText: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.lime },
  tileRow: { flexDirection: 'row', gap: 10 },
});
