import type { AppIconName } from '../../widgets/app_icon';

export interface Service {
  readonly title: string;
  readonly short: string;
  readonly full: string;
  readonly icon: AppIconName;
}

export const SERVICES: readonly Service[] = [
  {
    icon: 'calendar-star',
    title: 'EVENTS PLANNER تنظيم مناسبات',
    short: 'خدمة متكاملة لتخطيط وتنفيذ حفلك من الفكرة إلى يوم الحدث.',
    full: 'نوفّر إدارة كاملة للمناسبة: تحديد الثيم والهوية البصرية، إعداد الميزانية، ترشيح وإدارة الموردين (قاعة، ضيافة، تصوير، موسيقى، ديكور)، وضع جدول يوم الزفاف، والإشراف الميداني لضمان تنفيذ كل التفاصيل بسلاسة وذوق رفيع.',
  },
  {
    icon: 'camera',
    title: 'Social Coverage سوشيال كوفرينج',
    short: 'توثيق لحظاتك بالصور والفيديو ونشر محتوى فوري على الشبكات.',
    full: 'فريق مختص لتغطية الفعاليات على السوشيال: ستوريز لحظية، مقاطع Reels، صور احترافية، ولقطات فيديو قصيرة مناسبة للنشر. هدفنا نقل الأجواء الحقيقية للحفل للضيوف والمتابعين بأسلوب أنيق وممتع.',
  },
  {
    icon: 'heart',
    title: 'Bride Assistant مساعدة للعروس',
    short: 'مساعدة شخصية قبل وأثناء يوم الزفاف تهتم بكل التفاصيل الصغيرة.',
    full: 'منسّقة عرائس شخصية—خبيرة ترافقك من الإلهام إلى التنفيذ: مواعيد، مهام، تواصل مع الفريق،وTimeline مضبوط، مع Checklists واضحة وPlan B جاهز بدون توتر — لتستمتعي بكل لحظة.',
  },
  {
    icon: 'star',
    title: 'كوني عروس العدد القادم',
    short: 'شاركي قصتك وصورك في مجلة Mirvane.',
    full: 'ندعوكِ لتكوني نجمة غلافنا القادمة! ننسّق جلسة تصوير وقصة مميّزة تعكس شخصيتك وذوقك، ثم ننشرها ضمن صفحات المجلة وعلى قنواتنا الرقمية.',
  },
  {
    icon: 'cart',
    title: 'المتجر وكيفية الشراء',
    short: 'تصفّحي المنتجات، أضيفي للسلة، وادفعي بأمان.',
    full: 'الشراء بسيط: ادخلي إلى “المتجر”، اختاري المنتج، اضيفيه للسلة، ثم اتجهي للدفع. يمكنك متابعة حالة الطلب وخدمة مابعد البيع عبر فريق الدعم.',
  },
];

export interface ContactSettings {
  readonly phone: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly siteUrl: string;
}

/** The addresses the page opens, each built from one setting; undefined when the setting is unusable. */
export interface ContactLinks {
  readonly call: string | undefined;
  readonly whatsapp: string | undefined;
  readonly site: string | undefined;
  readonly mail: string | undefined;
  /** The site's host name alone, as the web site tile shows it. */
  readonly siteHost: string;
}

const PHONE = /^(00|\+)?\d{6,15}$/;
const WHATSAPP = /^\d{6,15}$/;
// One address, nothing a mail client would read as more recipients, headers or a body.
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

const compact = (text: string) => text.replace(/[\s-]/g, '');

/**
 * Contact addresses from the settings. Only these schemes leave the page, and each setting must
 * have its own form, so a setting can never turn a contact button into another kind of link.
 */
export function contactLinks(settings: ContactSettings): ContactLinks {
  const phone = compact(settings.phone);
  const whatsapp = compact(settings.whatsapp);
  const email = settings.email.trim();
  let site: URL | undefined;
  try {
    site = new URL(settings.siteUrl);
  } catch {
    site = undefined;
  }
  const webSite = site && (site.protocol === 'https:' || site.protocol === 'http:') ? site : undefined;
  return {
    call: PHONE.test(phone) ? `tel:${phone}` : undefined,
    whatsapp: WHATSAPP.test(whatsapp) ? `https://wa.me/${whatsapp}` : undefined,
    site: webSite ? `${webSite.origin}/` : undefined,
    mail: EMAIL.test(email) ? `mailto:${email}` : undefined,
    siteHost: webSite?.hostname ?? '',
  };
}

/** The message of a contact link that did not open. */
export function openFailedMessage(address: string): string {
  return `تعذّر فتح الرابط: ${address}`;
}
