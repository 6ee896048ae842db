/*
 * Lays out the usage policy as one scrolling card: a header, a row per pillar, and a button that
 * opens or closes the full terms below. Whether the terms are open is decided by the caller. A
 * press on the button calls back, and the new flag then changes the button's text, its chevron,
 * its expanded state and the panel together. The same pillar list feeds both the short rows and
 * the full panel.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import type { OnboardingTexts } from '../onboardingTexts';
import type { PolicyPillar } from '../policyPillars';
import { FullTermsPanel } from './FullTermsPanel';
import { PolicyPillarCard } from './PolicyPillarCard';

export interface PolicySlideProps {
  texts: OnboardingTexts;
  /**
   * Each short title serves as the React key of its row, so titles must be unique within the list.
   * With two equal ones React could mix up or drop rows when the list changes.
   */
  pillars: readonly PolicyPillar[];
  showFullTerms: boolean;
  /**
   * Carries no value, so the caller has to flip showFullTerms itself; until it does, a press
   * changes nothing on the slide.
   */
  onToggleFullTerms(): void;
}

/** Slide 1: the usage policy's four pillars, with the full terms on demand. */
export function PolicySlide({ texts, pillars, showFullTerms, onToggleFullTerms }: PolicySlideProps) {
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="onboarding-policy-slide">
      <View style={styles.card}>
        <View style={styles.header}>
          <View style={styles.headerIcon}>
            <MaterialCommunityIcons name="shield-check" size={24} color={palette.brandPurple} />
          </View>
          <View style={styles.headerTexts}>
            <Text style={[textStyle(theme.text.titleLarge), styles.title]}>{texts.policyTitle}</Text>
            <Text style={[textStyle(theme.text.bodySmall), styles.subtitle]}>{texts.policySubtitle}</Text>
          </View>
        </View>
        {pillars.map((pillar) => (
          <PolicyPillarCard key={pillar.shortTitle} pillar={pillar} />
        ))}
        <Pressable
          style={styles.toggle}
          onPress={onToggleFullTerms}
          accessibilityRole="button"
          aria-expanded={showFullTerms}
          testID="onboarding-terms-toggle">
          <MaterialCommunityIcons name="file-document-outline" size={20} color={palette.brandPurple} />
          <Text style={[textStyle(theme.text.titleSmall), styles.toggleText]}>
            {showFullTerms ? texts.hideFullTerms : texts.showFullTerms}
          </Text>
          <MaterialCommunityIcons name={showFullTerms ? 'chevron-up' : 'chevron-down'} size={22} color={palette.brandPurple} />
        </Pressable>
        <FullTermsPanel pillars={pillars} visible={showFullTerms} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 12 },
  card: {
    gap: 10,
    padding: 14,
    borderRadius: 18,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  headerIcon: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleViolet,
  },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { color: palette.slate, lineHeight: 18 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.paleViolet,
  },
  toggleText: { flex: 1, color: palette.brandPurple },
});
