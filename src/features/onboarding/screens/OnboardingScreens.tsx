import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionOf, useLanguage } from '../../../core/localization';
import { AuthStorageService } from '../../../core/services/authStorageService';
import { palette } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { Directionality } from '../../../shared/components/direction/Directionality';
import { hideNotice, NOTICE_COLORS, showNotice } from '../../../shared/components/notices/notices';
import { INTRO_VIDEO } from '../appAssets';
import { ConsentRow } from '../components/ConsentRow';
import { IntroVideoSlide } from '../components/IntroVideoSlide';
import { OnboardingTopBand } from '../components/OnboardingTopBand';
import { PolicySlide } from '../components/PolicySlide';
import { SlideActionButton } from '../components/SlideActionButton';
import { useIntroVideo } from '../hooks/useIntroVideo';
import { onboardingTexts } from '../onboardingTexts';
import { policyPillars } from '../policyPillars';

const VIDEO_SLIDE = 0;
const POLICY_SLIDE = 1;
const CONSENT_NOTICE_MS = 3000;
const FADED_PURPLE = 'rgba(74,20,140,0.55)';

/** First run: the intro film, then the usage policy and its explicit consent. Follows the chosen language. */
export function OnboardingScreens() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const { locale, isArabic, toggleLanguage } = useLanguage();
  const insets = useSafeAreaInsets();
  const video = useIntroVideo(INTRO_VIDEO);
  const [currentSlide, setCurrentSlide] = useState(VIDEO_SLIDE);
  const [showFullTerms, setShowFullTerms] = useState(false);
  const [agreed, setAgreed] = useState(false);

  const texts = onboardingTexts(isArabic);
  const pillars = useMemo(() => policyPillars(isArabic), [isArabic]);
  const direction = textDirectionOf(locale);

  const goToSlide = (index: number) => {
    if (index === currentSlide) return;
    if (index === POLICY_SLIDE) video.pause();
    else video.resume();
    setCurrentSlide(index);
  };

  const confirm = () => {
    if (!agreed) {
      hideNotice();
      showNotice(texts.consentMissing, { backgroundColor: NOTICE_COLORS.warning, durationMs: CONSENT_NOTICE_MS });
      return;
    }
    video.pause();
    // Not awaited: the welcome page opens at once; a failed write only means the slides show again next time.
    AuthStorageService.setSlidesAgreed().catch(() => undefined);
    navigation.replace('/welcome');
  };

  return (
    <Directionality direction={direction} style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="onboarding-page">
      <OnboardingTopBand
        currentSlide={currentSlide}
        languageChipLabel={texts.languageChip}
        slideLabel={texts.slideLabel}
        onGoTo={goToSlide}
        onToggleLanguage={() => {
          toggleLanguage().catch(() => undefined);
        }}
      />
      <View style={styles.middle}>
        {/* Both slides stay mounted so the film keeps its place and the policy its scroll. */}
        <View style={[styles.fill, currentSlide !== VIDEO_SLIDE && styles.hidden]}>
          <IntroVideoSlide video={video} texts={texts} />
        </View>
        <View style={[styles.fill, currentSlide !== POLICY_SLIDE && styles.hidden]}>
          <PolicySlide
            texts={texts}
            pillars={pillars}
            showFullTerms={showFullTerms}
            onToggleFullTerms={() => setShowFullTerms((shown) => !shown)}
          />
        </View>
      </View>
      <View style={styles.bottom}>
        {currentSlide === VIDEO_SLIDE ? (
          <SlideActionButton
            label={texts.nextToPolicy}
            icon={isArabic ? 'chevron-left' : 'chevron-right'}
            iconAt="end"
            color={palette.brandPurple}
            onPress={() => goToSlide(POLICY_SLIDE)}
            testID="onboarding-next"
          />
        ) : (
          <>
            <ConsentRow agreed={agreed} label={texts.consent} onToggle={() => setAgreed((ticked) => !ticked)} />
            <SlideActionButton
              label={texts.confirm}
              icon="check-circle"
              iconAt="start"
              color={agreed ? palette.accentOrange : FADED_PURPLE}
              onPress={confirm}
              testID="onboarding-confirm"
            />
          </>
        )}
      </View>
    </Directionality>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  middle: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bottom: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16, gap: 10 },
});
