// The wizard's own texts: Bengali labels and English buttons and messages, whatever the language.
export const referralTexts = {
  heading: 'রেফার করে আয় করুন, যত খুশি তত!',
  intro: 'বন্ধু হোক বন্ধুর জন্য আপনার বন্ধুদের রেফার করুন এবং পেয়ে যান ৫০০ পর্যন্ত রিওয়ার্ড পয়েন্ট !',
  stepNames: ['বন্ধুর তথ্য', 'গাড়ির বিবরণ', 'সম্পূর্ণ করুন'],
  nameLabel: 'আপনি যাকে রেফার করছেন তার নাম লিখুন',
  nameHint: 'আপনার বন্ধুর নাম',
  mobileLabel: 'আপনি যাকে রেফার করবেন তার মোবাইল নাম্বার লিখুন',
  mobileHint: 'মোবাইল নম্বর',
  districtLabel: 'জেলা নির্বাচন করুন',
  districtSearch: 'জেলার নাম অনুসারে অনুসন্ধান করুন',
  typeLabel: 'ডিভাইসের ধরন নির্বাচন করুন',
  typeSearch: 'Search by device type',
  countLabel: 'গাড়ির সংখ্যা লিখুন',
  countHint: 'গাড়ির সংখ্যা',
  noteLabel: 'নোট (ঐচ্ছিক)',
  noteHint: 'নোট',
  continue: 'Continue',
  back: 'Back',
  nameMissing: 'Please type customer Name',
  mobileMissing: 'Please add customer number',
  countMissing: 'Please type how many car',
  doneHeading: 'আপনার রেফারেল সফলভাবে জমা দেওয়া হয়েছে',
  doneText:
    'একটি নিশ্চিত করণ ইমেল পাঠানো হয়েছে. আমাদের সহায়তা দল আপনার ক্লায়েন্টের সাথে যোগাযোগ করবে যাতে আমরা তাদের আবেদন যত তাড়াতাড়ি সম্ভব প্রক্রিয়া করতে পারি। আমরা পুরো প্রক্রিয়া জুড়ে আপনাকে অবহিত রাখব।',
  viewList: 'View my referrer',
} as const;

/** The field's message, or undefined when it holds something. */
export const required = (message: string) => (text: string) => (text === '' ? message : undefined);
