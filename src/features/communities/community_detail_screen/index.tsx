import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';

import { type CommunityDetailScreenParams } from '../params';
import { CommunityDetailIds } from './community_detail_screen.ids';

/** One community, titled with its name; its chat opens here. */
export function CommunityDetailScreen({ name }: CommunityDetailScreenParams): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={CommunityDetailIds.page}>
      <BackAppBar onBack={() => navigation.goBack()} testID={CommunityDetailIds.back}>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} testID={CommunityDetailIds.title}>
            {name}
          </Text>
          <Text style={styles.caption} testID={CommunityDetailIds.caption}>
            AREA COMMUNITY
          </Text>
        </View>
      </BackAppBar>
      <View style={styles.body}>
        <Text style={styles.note}>The community chat opens soon.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  titles: { flex: 1, minWidth: 0, paddingRight: 16 },
  title: { fontFamily: Fonts.condensed800, fontSize: 20, color: Palette.white },
  caption: { fontFamily: Fonts.condensed700, fontSize: 11, letterSpacing: 1, color: Palette.lime },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  note: { fontFamily: Fonts.inter400, fontSize: 13, color: Palette.secondaryText, textAlign: 'center' },
});
