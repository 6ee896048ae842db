import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { useLanguage } from '../../../core/localization';
import { useSignedInUserId } from '../../../core/notifications/useSignedInUserId';
import { useSwapMatchCounts } from '../../../core/queries/matches';
import { useMyListings } from '../../../core/queries/myListings';
import { useCurrentProfile } from '../../../core/queries/profile';
import { SupabaseService } from '../../../core/services/supabaseService';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { LOADING_LABEL } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { AccountDialogs, type AccountDialog } from '../components/AccountDialogs';
import { IdentityCard } from '../components/IdentityCard';
import { MyListingCard } from '../components/MyListingCard';
import { SettingsDivider, SettingsRow } from '../components/SettingsRow';
import { TrackingBox } from '../components/TrackingBox';
import { useAccountActions } from '../hooks/useAccountActions';
import { useNotificationsSwitch } from '../hooks/useNotificationsSwitch';
import { profileIdentity } from '../profileRules';

export const NOTIFICATIONS_SWITCH = 'إشعارات الطلبات والمحادثات';
export const ADMIN_CONSOLE_ENTRY = 'لوحة المراجعة';

/** Who is signed in, their listings, the tracking box, settings and the account's exits. Always right-to-left. */
export function ProfileScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const { isArabic, toggleLanguage } = useLanguage();
  const userId = useSignedInUserId();
  const profile = useCurrentProfile();
  const listings = useMyListings(userId);
  const matchCounts = useSwapMatchCounts();
  const notifications = useNotificationsSwitch(userId, profile.data);
  const actions = useAccountActions();
  const [dialog, setDialog] = useState<AccountDialog>(null);

  // Load failures are quiet: the page shows what it has, as without a session.
  const identity = profileIdentity(profile.status === 'success' ? profile.data : null, safeUser());
  const myListings = listings.status === 'success' ? listings.data : [];
  const isLoading = userId !== null && (profile.status === 'pending' || listings.status === 'pending');

  const track = (code: string) => {
    if (navigation.getState()?.routeNames.includes('/track')) navigation.push('/track', { code });
  };
  const openIfBuilt = (open: () => void, route: '/matches' | '/saved-searches') => {
    if (navigation.getState()?.routeNames.includes(route)) open();
  };
  const matchesOf = (listing: { id?: unknown }) => {
    const id = String(listing.id ?? '');
    return {
      count: matchCounts.status === 'success' ? (matchCounts.data[id] ?? 0) : null,
      onOpen: () => openIfBuilt(() => navigation.push('/matches', { listingId: id }), '/matches'),
    };
  };
  const closeThen = (act: () => Promise<void>) => () => {
    setDialog(null);
    void act();
  };

  return (
    <ScreenLayout title="الملف الشخصي وإدارة الأصول" contentReachesEdge testID="profile-page">
      <IdentityCard name={identity.name} contact={identity.contact} />
      <TrackingBox onTrack={track} />
      <View style={styles.listingsHeading}>
        <Text style={[textStyle(theme.text.titleLarge), styles.start]}>أصولي المسجلة والمعروضة:</Text>
        <Text style={textStyle(theme.text.bodyMedium)} testID="profile-listing-count">
          {`(${myListings.length} أصول مسجلة)`}
        </Text>
      </View>
      {isLoading ? (
        <ActivityIndicator color={palette.brandPurple} accessibilityLabel={LOADING_LABEL} />
      ) : myListings.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={[textStyle(theme.text.bodyMedium), styles.center]}>معندكش أصول مسجلة حالياً.</Text>
        </View>
      ) : (
        myListings.map((listing) => (
          <MyListingCard key={String(listing.id)} listing={listing} onCopy={actions._copyToClipboard} matches={matchesOf(listing)} />
        ))
      )}
      <View style={[styles.box, { borderRadius: theme.card.radius }]}>
        <SettingsRow
          icon="bell-ring-outline"
          title="عمليات البحث المحفوظة"
          subtitle="تنبيه بكل إعلان جديد يطابق بحثك"
          onPress={() => openIfBuilt(() => navigation.push('/saved-searches'), '/saved-searches')}
          testID="profile-saved-searches"
        />
        <SettingsDivider />
        <SettingsRow
          icon="web"
          title="لغة التطبيق / Language"
          onPress={() => void toggleLanguage()}
          end={
            <Text style={[textStyle(theme.text.labelLarge), styles.language]} testID="profile-language-value">
              {isArabic ? 'العربية (AR)' : 'English (EN)'}
            </Text>
          }
          testID="profile-language"
        />
        <SettingsDivider />
        <SettingsRow
          icon="bell"
          title={NOTIFICATIONS_SWITCH}
          end={
            <Switch
              value={notifications.enabled}
              onValueChange={notifications.setEnabled}
              // Until the account's setting is known there is nothing to turn.
              disabled={userId !== null && profile.status === 'pending'}
              accessibilityLabel={NOTIFICATIONS_SWITCH}
              trackColor={{ true: palette.accentOrange, false: palette.border }}
              thumbColor={palette.white}
              // The web's switch takes its own prop for the thumb while on.
              {...{ activeThumbColor: palette.white }}
              testID="profile-notifications"
            />
          }
        />
        <SettingsDivider />
        <SettingsRow
          icon="phone"
          title="الاتصال بالدعم الفني وخدمة العملاء"
          subtitle="متاح على مدار الساعة للمساعدة"
          onPress={actions._callSupport}
          testID="profile-support"
        />
      </View>
      <View style={[styles.box, { borderRadius: theme.card.radius }]}>
        {profile.data?.role === 'admin' && navigation.getState()?.routeNames.includes('/admin') ? (
          <>
            <SettingsRow
              icon="shield-lock-outline"
              title={ADMIN_CONSOLE_ENTRY}
              subtitle="اعتماد الأعضاء وتفعيل الإعلانات ومراجعة الدفع"
              onPress={() => navigation.push('/admin')}
              testID="profile-admin-console"
            />
            <SettingsDivider />
          </>
        ) : null}
        <SettingsRow icon="logout" title="تسجيل الخروج من الحساب" onPress={() => setDialog('logout')} testID="profile-logout" />
        <SettingsDivider />
        <SettingsRow
          icon="delete"
          title="حذف الحساب نهائياً"
          color={palette.error}
          onPress={() => setDialog('delete')}
          testID="profile-delete"
        />
      </View>
      <AccountDialogs
        shown={dialog}
        onClose={() => setDialog(null)}
        onSignOut={closeThen(actions.signOut)}
        onDelete={closeThen(actions.deleteAccount)}
      />
    </ScreenLayout>
  );
}

function safeUser() {
  try {
    return SupabaseService.currentUser;
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({
  listingsHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginTop: spacing.sm },
  start: { textAlign: 'right' },
  center: { textAlign: 'center' },
  emptyBox: { backgroundColor: palette.greyBox, borderRadius: radii.field, padding: spacing.lg },
  box: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  language: { color: palette.brandPurple },
});
