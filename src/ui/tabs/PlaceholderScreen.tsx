/*
 * Draws a scrollable page with a title and a Back button, and sends both the button and the
 * hardware back key to router.back().
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from '../../platform/router';
import { fonts } from '../fonts';
import { useHardwareBack } from '../hardwareBack';
import { awardsColors, guideColors } from '../palette';

/** Holds a stack route's place, title and back behaviour until its feature lands. */
export function PlaceholderScreen({ title }: { title: string }) {
  // The content starts 44 below the top inset, so an inset of 47 gives a top padding of 91; the
  // page background still fills the area behind the status bar.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Must stay the same action as the button's, so that both ways out lead to the same place.
  useHardwareBack(() => router.back());
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top + 44 }}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.button}>
          <Text style={styles.buttonLabel}>Back</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: awardsColors.background },
  title: { color: guideColors.gray1000, fontFamily: fonts.bold, fontSize: 20, textAlign: 'center', padding: 24 },
  row: { alignItems: 'center' },
  button: { borderRadius: 20, backgroundColor: guideColors.gray150, paddingHorizontal: 24, paddingVertical: 10 },
  buttonLabel: { color: guideColors.gray1000, fontFamily: fonts.semiBold, fontSize: 14 },
});
