export const NO_ROOM_TEXT = 'مفيش غرفة محادثة محددة. افتح المحادثة من صندوق الطلبات المقبولة.';
export const STREAM_FAILED_TEXT = 'تعذر الاتصال بالمراسلة الفورية حالياً.';
export const RECONNECTING_TEXT = 'جارٍ إعادة الاتصال… الرسائل هتكمل من مكانها.';
export const NEW_MESSAGES_TEXT = 'رسائل جديدة';
export const NEW_MESSAGES_LABEL = 'رسائل جديدة، انزل لآخر رسالة';
export const OLDER_LOADING_LABEL = 'جارٍ تحميل الرسائل الأقدم';
export const EMPTY_ROOM_TEXT = 'ابدأ المحادثة الآن للاتفاق على تفاصيل المعاينة بأمان.';
export const COMPOSER_HINT = 'اكتب رسالتك بأمان هنا...';
export const SEND_LABEL = 'إرسال الرسالة';
export const REFRESH_LABEL = 'تحديث حالة التواصل';
export const CONSENT_BUTTON = 'موافقة لإظهار الرقم';
export const CONSENT_GIVEN = 'تمت موافقتك';
export const CALL_LABEL = 'اتصال';
/** The brand's red for a message the backend masked. */
export const BLOCKED_TINT = '#FEF2F2';
export const BLOCKED_TEXT = '#B91C1C';
