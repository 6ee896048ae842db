import type { ComponentProps } from 'react';

import type { MaterialCommunityIcons } from '@expo/vector-icons';

export type PillarIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One pillar of the usage policy, in the language it was built for. */
export interface PolicyPillar {
  icon: PillarIcon;
  shortTitle: string;
  shortSummary: string;
  fullTitle: string;
  fullBody: string;
}

type PillarTexts = Omit<PolicyPillar, 'icon'>;

const ICONS: readonly PillarIcon[] = ['swap-horizontal-circle', 'shield-account', 'lock', 'message-lock'];

const ARABIC: readonly PillarTexts[] = [
  {
    shortTitle: 'مقايضة وبيع مباشر 0% عمولة',
    shortSummary: 'تبديل أو شراء العقارات والسيارات مباشرة بين الملاك بدون سمسرة مع تسوية الفرق كاش.',
    fullTitle: 'فيلوراند (VELORAND) .. اختار .. بدّل .. امتلك بدون عمولة',
    fullBody:
      'فيلوراند منصة مصرية لمقايضة أو شراء العقارات والسيارات مباشرة بين الملاك، شقة مقابل شقة أو فيلا مقابل سيارة أو سيارة مقابل عقار، مع دفع فرق السعر كاش أو استلامه حسب الاتفاق. لا توجد أي عمولة على المعاملة ولا سمسرة ولا وسيط بين الطرفين؛ هدفنا أن يصل كل مالك إلى الأصل الذي يريده بأقصر طريق وأوضح سعر.',
  },
  {
    shortTitle: 'منظومة التوثيق الأمني وشروط الأصول',
    shortSummary: 'توثيق بالرقم القومي وبصمة الوجه وإثبات الملكية ومنع الوسطاء.',
    fullTitle: 'التحقق الأمني ومنع الوسطاء والأراضي الفضاء',
    fullBody:
      'يلتزم كل عضو بتوثيق حسابه بصورة وجه حية وصورة بطاقة الرقم القومي وإثبات ملكية الأصل المعروض: عقد الوحدة أو خطة السداد للعقارات، ورخصة السيارة للسيارات. لا يُقبل عرض الأراضي الفضاء على المنصة، ويُحظر تماماً على شركات التسويق أو السماسرة جمع بيانات الأعضاء أو استخدامها بأي شكل.',
  },
  {
    shortTitle: 'حماية البيانات واليد العليا لصاحب الوحدة',
    shortSummary: 'جميع الأرقام مشفرة ولا تبدأ أي محادثة إلا بموافقة مالك الوحدة المعروض عليها.',
    fullTitle: 'سرية البيانات وصلاحية بدء المحادثة الحصرية',
    fullBody:
      'لا نطلب من بياناتك الشخصية إلا ما تضمه خانات التسجيل فقط، وتبقى أرقام الهواتف وكل البيانات الشخصية مشفرة ومخفية أثناء التصفح فلا يراها أي عضو آخر. صاحب الوحدة المعروض عليها الطلب وحده يملك بدء المحادثة بعد مراجعة العرض المقدم له، ولا يستطيع أي طرف آخر فتح محادثة معه دون موافقته.',
  },
  {
    shortTitle: 'حظر الأرقام بالشات ومسؤولية التعاقد',
    shortSummary: 'يظهر الهاتف فقط بعد موافقة الطرفين معاً، والمعاينة والتعاقد على مسؤوليتهما الكاملة.',
    fullTitle: 'الإقرار الصريح بمسؤولية المعاملة وإظهار رقم الهاتف',
    fullBody:
      'يُمنع كتابة أرقام الهواتف أو عناوين البريد الإلكتروني داخل المحادثة ويحجبها النظام تلقائياً. لا يظهر رقم هاتف أي طرف إلا بعد أن يضغط الطرفان معاً على زر الموافقة والتأكيد داخل المحادثة، وبعدها تكون المعاينة والتعاقد مسؤولية الطرفين وحدهما بالكامل، ولا تتحمل المنصة أي مسؤولية عنهما.',
  },
];

const ENGLISH: readonly PillarTexts[] = [
  {
    shortTitle: 'Direct Swap & Buy — 0% Commission',
    shortSummary: 'Exchange or purchase properties and cars owner-to-owner with direct cash difference settlement.',
    fullTitle: 'VELORAND — Choose .. Swap .. Own with Zero Commission',
    fullBody:
      'VELORAND is an Egyptian platform for swapping or buying real estate and cars directly between owners: an apartment for an apartment, a villa for a car, or a car for a property, with the cash difference paid or received as agreed. There is no commission on any deal, no brokerage and no middleman between the two parties.',
  },
  {
    shortTitle: 'Strict Biometric KYC & Asset Rules',
    shortSummary: 'Live Face ID, National ID, and official ownership proof with zero brokers.',
    fullTitle: 'Biometric Verification & Zero Brokers Policy',
    fullBody:
      'Every member verifies the account with a live face photo, the national ID card and proof of ownership of the listed asset: the unit contract or payment plan for real estate, and the car licence for cars. Vacant land is not accepted, and marketing firms or brokers are strictly forbidden from collecting members’ data.',
  },
  {
    shortTitle: 'Encrypted Privacy & Receiver Authority',
    shortSummary: 'Contact details remain encrypted; only the asset owner decides to open chat after review.',
    fullTitle: 'Data Confidentiality & Exclusive Receiver Control',
    fullBody:
      'We ask only for the personal data in the registration fields. Phone numbers and all personal data stay encrypted and hidden while members browse, so no other member can see them. Only the owner of the requested unit may start a chat, after reviewing the offer received; nobody else can open a conversation.',
  },
  {
    shortTitle: 'Protected Chat & Mutual Phone Reveal',
    shortSummary: 'Phone numbers unblock only when both parties confirm; inspection & closing remain parties’ duty.',
    fullTitle: 'Protected Chat & Closing Responsibility Acknowledgement',
    fullBody:
      'Phone numbers and e-mail addresses cannot be written in the chat; the system blocks them. A party’s phone number is revealed only after both parties press the approve-and-confirm button inside the chat. From then on, inspection and contracting are the two parties’ sole responsibility, not the platform’s.',
  },
];

/** The four pillars for the current language, in their fixed order. */
export function policyPillars(isArabic: boolean): PolicyPillar[] {
  return (isArabic ? ARABIC : ENGLISH).map((texts, index) => ({ icon: ICONS[index], ...texts }));
}
