/*
 * Empty views that hold the place of the tutorial's pictures. They draw nothing and have no size
 * of their own, so with `flex: 1` the parent's size decides theirs.
 */
import React from 'react';
import { View } from 'react-native';

// Placeholder shapes until the illustrations land; each fills its area.
export function WelcomeArt(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
export function ChallengeArt(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
export function DuelArt(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
export function LeaderboardArt(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
export function GiftsArt(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
